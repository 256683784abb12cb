import { showMessage, type MessageOptions } from 'react-native-flash-message';
import { i18n } from '../../i18n/instance';
import { DEFAULT_FLASH_DURATION, type FlashMessage } from './types';

export { hideMessage } from 'react-native-flash-message';
export { FlashMessageHost } from './FlashMessageHost';
export { CustomMessage, messageWidth } from './CustomMessage';
export { DEFAULT_FLASH_DURATION, FLASH_BAR_EXTRA_MS } from './types';
export type { FlashMessage } from './types';

/** Hands a message to the host that the root mounts once. */
export function showFlashMessage(message: FlashMessage): void {
  showMessage({ ...message, duration: message.duration ?? DEFAULT_FLASH_DURATION } as unknown as MessageOptions);
}

/** The notice after copying an address, a hash or a secret. */
export function copiedMessage(): FlashMessage {
  return { message: i18n.t('common.copied'), type: 'success', duration: 1500, width: 160 };
}
