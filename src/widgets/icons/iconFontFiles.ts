// The icon fonts cut to the glyphs the app draws (scripts/subset-fonts.mjs), bundled on devices.
export const iconFontFiles = {
  materialIcons: require('../../../public/fonts/MaterialIcons.subset.ttf') as number,
  materialCommunityIcons:
    require('../../../public/fonts/MaterialCommunityIcons.subset.ttf') as number,
};
