// Where each of Paper's exports lives, for its import-rewriting Babel plugin: Paper's own table
// plus the dark theme, which it leaves out (an import it cannot place pulls in all of Paper).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
