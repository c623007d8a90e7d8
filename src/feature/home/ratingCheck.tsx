import { Platform } from 'react-native';

import type { AppServices } from '../../kit/appServices';
import { logError } from '../../platform/debugConsole';
import { readStorePageSettings, storePageUrl } from '../../platform/links/storePages';
import { RatingDialog, type RatingWay } from '../widget/RatingDialog';

/** The rating prompt comes at every this many home page openings, counted across runs. */
export const RATING_PROMPT_EVERY = 3;

type RatingServices = Pick<AppServices, 'pref' | 'overlays' | 'storeReview'>;

/**
 * Counts one more home page opening and asks for a rating at every third, if this build
 * has a way to take one: the system's review prompt, or else the app's store page.
 */
export async function checkRatingDialog(
  { pref, overlays, storeReview }: RatingServices,
  storePage = storePageUrl(Platform.OS, readStorePageSettings()),
): Promise<void> {
  pref.ratingCount = pref.ratingCount + 1;
  if (pref.ratingCount < RATING_PROMPT_EVERY) return;
  pref.ratingCount = 0;
  const way: RatingWay = {
    review: await storeReview.isAvailable().catch((error: unknown) => {
      logError(error);
      return false;
    }),
    storePage,
  };
  if (way.review || way.storePage) overlays.showDialog(<RatingDialog way={way} />);
}
