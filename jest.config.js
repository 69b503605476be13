// jest-expo swaps the global fetch for a stub of the native one unless this is set;
// with it the tests get Node's real fetch and can talk to servers on 127.0.0.1.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-svg',
  '@react-native-firebase/.*',
  '@native-html/.*',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  '@material/.*',
  'unicode-segmenter',
];

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/{src,server,test}/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};
