// The look of a flash message, and where it shows: below the status bar.
import { statusBarHeight } from '../config/device';

export { CustomMessage as FlashMessageView } from '../components/FlashMessage/CustomMessage';

export const flashPosition = { top: statusBarHeight + 20, left: 0, right: 0 };
