// The stack navigator, apart from the tabs: in the browser a chunk of its own, evaluated in an
// idle period before the navigators' own (screens/first_screen.web.ts).
export { createNativeStackNavigator } from '@react-navigation/native-stack';
