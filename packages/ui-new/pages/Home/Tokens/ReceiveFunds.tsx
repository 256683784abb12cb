/*
 * Puts a button under the shared EmptyState block; pressing it navigates to ReceiveStackName, and
 * both texts come from translations.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Button } from '../../../components';
import { ReceiveStackName } from '../../../app/router/routes';
import { pictures } from '../pictures';
import { EmptyState } from './EmptyState';
import { receiveFundsStyles } from './emptyStyles';

/** The empty-wallet block of a Vesper network: a picture, a hint and the Receive button. */
export function ReceiveFunds() {
  const { t } = useTranslation();
  // Typed down to the one call used here: the route is a plain string, so the compiler does not
  // notice a wrong name.
  const navigation = useNavigation<{ navigate(route: string): void }>();
  return (
    <>
      <EmptyState picture={pictures.noneToken} text={t('tab.content.depositToken')} testID="receiveFunds" />
      <Button
        testID="receiveFundsButton"
        style={receiveFundsStyles.btn}
        onPress={() => navigation.navigate(ReceiveStackName)}
      >
        {t('tab.content.receive')}
      </Button>
    </>
  );
}
