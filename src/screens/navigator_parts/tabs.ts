// The tab navigator, apart from the stacks: in the browser a chunk of its own, evaluated in an
// idle period before the navigators' own (screens/first_screen.web.ts).
export { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
