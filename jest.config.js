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

const shared = {
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};

// Some behaviour exists only on Android (the back button): files named *.android.test.* run
// with the Android preset, everything else with the default one.
const ANDROID_ONLY = '\\.android\\.test\\.[jt]sx?$';

module.exports = {
  // Component tests render the whole toolkit against real local servers; on a cold transform
  // cache the first render of a file alone can take several seconds.
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{src,server,test}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', ANDROID_ONLY],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{src,server,test}/**/*.android.test.{ts,tsx}'],
    },
  ],
};
