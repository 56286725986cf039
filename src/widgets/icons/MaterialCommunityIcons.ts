import createIconSet from '@expo/vector-icons/createIconSet';

import { materialCommunityIconGlyphs } from './materialCommunityIconGlyphs';

// Same font and family name as the package's own set, so a font loaded for one serves the other.
export default createIconSet(
  materialCommunityIconGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
