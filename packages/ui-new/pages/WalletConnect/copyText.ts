import * as Clipboard from 'expo-clipboard';
import { copiedMessage, showFlashMessage } from '../../components';

/** Puts the text on the clipboard and shows "Copied". */
export function copyText(text: string): void {
  Clipboard.setStringAsync(text).catch((error: unknown) => console.log('copy failed', error));
  showFlashMessage(copiedMessage());
}
