import type { AppServices } from '../../bindings/appServices';
import { RatingDialog } from '../widget/RatingDialog';

/** The rating prompt comes at every this many home page openings, counted across runs. */
export const RATING_PROMPT_EVERY = 3;

/** Counts one more home page opening and asks for a rating at every third. */
export function checkRatingDialog({
  pref,
  overlays,
}: Pick<AppServices, 'pref' | 'overlays'>): void {
  pref.ratingCount = pref.ratingCount + 1;
  if (pref.ratingCount < RATING_PROMPT_EVERY) return;
  pref.ratingCount = 0;
  overlays.showDialog(<RatingDialog />);
}
