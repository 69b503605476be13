module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Each Paper import straight from its own module, so the bundle holds only what is used.
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper_mappings') }]],
      },
    },
  };
};
