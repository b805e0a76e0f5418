// The root view of the app. Phones need gesture handler's root view for its gestures.
export { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';
