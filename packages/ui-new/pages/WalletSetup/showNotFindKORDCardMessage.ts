import { showFlashMessage } from '../../components/FlashMessage';
import { i18n } from '../../i18n/instance';

/** The notice that no card answered the presence probe. */
export function showNotFindKORDCardMessage(): void {
  showFlashMessage({
    message: i18n.t('welcome.error.KORD.notFInd.title'),
    description: i18n.t('welcome.error.KORD.notFInd.describe'),
    type: 'failed',
  });
}
