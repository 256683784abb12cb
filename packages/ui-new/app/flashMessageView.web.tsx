// The look of a flash message: in the browser build fetched with the screens behind the first one
// (its animations are not needed before the first screen is drawn).
import { lazyView } from './lazyView';
import { loadLater } from './loadLater';

export const FlashMessageView = lazyView(loadLater, 'CustomMessage');
