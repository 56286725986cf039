/** The family names the icon sets register their subset fonts under (see public/index.html). */
export const iconFamilies = {
  materialIcons: 'material-subset',
  materialCommunityIcons: 'material-community-subset',
} as const;
