import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root view every gesture of the app needs above it. */
export const GestureRoot = GestureHandlerRootView;
