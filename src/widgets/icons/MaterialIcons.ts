import createIconSet from '@expo/vector-icons/createIconSet';

import { materialIconGlyphs } from './materialIconGlyphs';

// Same font and family name as the package's own set, so a font loaded for one serves the other.
export default createIconSet(
  materialIconGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
