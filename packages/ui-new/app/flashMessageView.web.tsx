// The look of a flash message: in the browser build fetched with the screens behind the first one
// (its animations are not needed before the first screen is drawn). A browser page has no status
// bar above it, so the message shows 20 points below the top; the device constants (whose module
// reads the browser's user agent as it loads) are not needed for that.
import { lazyView } from './lazyView';
import { loadLater } from './loadLater';

export const FlashMessageView = lazyView(loadLater, 'CustomMessage');

export const flashPosition = { top: 20, left: 0, right: 0 };
