// Installs the gesture handler before anything else uses it; the stack's swipe-back runs on it.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
