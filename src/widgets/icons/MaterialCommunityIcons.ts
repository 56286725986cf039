import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFamilies } from './iconFamilies';
import { iconFontFiles } from './iconFontFiles';
import { materialCommunityIconGlyphs } from './materialCommunityIconGlyphs';

// The family's font cut to the glyphs listed here (scripts/subset-fonts.mjs): 9 KB where the
// whole font is 1.3 MB.
export default createIconSet(
  materialCommunityIconGlyphs,
  iconFamilies.materialCommunityIcons,
  iconFontFiles.materialCommunityIcons,
);
