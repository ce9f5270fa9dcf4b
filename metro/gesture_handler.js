/**
 * What the app and the navigation stack import of react-native-gesture-handler. Its index
 * loads every handler, button, drawer and swipeable it has, and its newer gesture API (189 KiB
 * of the Hermes bundle, 131 KiB of the web's JavaScript) for the three names used here; lint
 * holds src/ to these names.
 */
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';
export { State } from 'react-native-gesture-handler/src/State';

initialize();
