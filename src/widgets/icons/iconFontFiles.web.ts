// The browser finds these faces already declared by the page (public/index.html), so the icon
// sets never load them themselves; the paths are where the page serves them.
export const iconFontFiles = {
  materialIcons: '/fonts/MaterialIcons.subset.ttf',
  materialCommunityIcons: '/fonts/MaterialCommunityIcons.subset.ttf',
};
