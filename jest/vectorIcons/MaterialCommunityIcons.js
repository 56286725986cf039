// The app imports each icon family on its own; tests mock the families through the package's
// index, so here a family is read from it.
module.exports = {
  __esModule: true,
  default: require('@expo/vector-icons').MaterialCommunityIcons,
};
