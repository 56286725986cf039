import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFamilies } from './iconFamilies';
import { iconFontFiles } from './iconFontFiles';
import { materialIconGlyphs } from './materialIconGlyphs';

// The family's font cut to the glyphs listed here (scripts/subset-fonts.mjs): 12 KB where the
// whole font is 357 KB.
export default createIconSet(
  materialIconGlyphs,
  iconFamilies.materialIcons,
  iconFontFiles.materialIcons,
);
