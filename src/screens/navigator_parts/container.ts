// The navigators' container, apart from them: in the browser a chunk of its own, evaluated in an
// idle period before the navigators' own (screens/first_screen.web.ts).
export {
  NavigationContainer,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
