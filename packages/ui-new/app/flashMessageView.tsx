// The look of a flash message.
export { CustomMessage as FlashMessageView } from '../components/FlashMessage/CustomMessage';
