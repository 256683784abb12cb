// The root view of the gesture handler, taken alone: in the browser it is a plain view that marks
// the tree as the handler's, and the handler itself (its gestures, its start-up) comes with the
// first screen that uses it.
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const root = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
  default: typeof GestureHandlerRootView;
};

export const GestureRoot = root.default;
