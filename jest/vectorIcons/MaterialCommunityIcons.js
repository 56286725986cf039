// The app draws each icon family through its own subset; tests mock the families through the
// package's index, so here a family is read from it.
module.exports = {
  __esModule: true,
  default: require('@expo/vector-icons').MaterialCommunityIcons,
};
