import createIconSet from '@expo/vector-icons/createIconSet';

import { appIconGlyphs } from '../../assets/appIconGlyphs';

/**
 * The MaterialIcons glyphs the app draws, from a font made of only those glyphs
 * (`npm run assets`), so that the app does not load the whole icon font.
 */
export const AppIcon = createIconSet(
  appIconGlyphs,
  'tucklings-icons',
  require('../../../assets/fonts/appIcons.ttf'),
);
