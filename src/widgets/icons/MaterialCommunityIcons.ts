import createIconSet from '@expo/vector-icons/createIconSet';

import { materialCommunityIconGlyphs } from './materialCommunityIconGlyphs';

// The family's font cut to the glyphs listed here (scripts/subset-fonts.mjs): 9 KB where the
// whole font is 1.3 MB.
export default createIconSet(
  materialCommunityIconGlyphs,
  'material-community-subset',
  require('../../../assets/fonts/MaterialCommunityIcons.subset.ttf'),
);
