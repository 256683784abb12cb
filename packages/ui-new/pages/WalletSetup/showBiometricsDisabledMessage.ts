import { setShowBiometricsDisabledMessage } from '@nyvo/core/secrets/Authentication/seams';
import { showFlashMessage } from '../../components/FlashMessage';
import { i18n } from '../../i18n/instance';

/** The warning that the device offers no biometry, or refused the biometric read. */
export function showBiometricsDisabledMessage(): void {
  showFlashMessage({
    message: i18n.t('initWallet.biometrics.disable.error.title'),
    description: i18n.t('initWallet.biometrics.disable.error.description'),
    type: 'warning',
  });
}

// The unlocking service raises the same warning when a biometric read fails for another reason than a cancel.
setShowBiometricsDisabledMessage(showBiometricsDisabledMessage);
