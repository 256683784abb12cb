import * as Clipboard from 'expo-clipboard';
import { copiedMessage, showFlashMessage } from '../../../components';

/** Puts the full text on the clipboard and shows "Copied". */
export function copyText(text: string | null | undefined): void {
  Clipboard.setStringAsync(text ?? '').catch(() => {});
  showFlashMessage(copiedMessage());
}
