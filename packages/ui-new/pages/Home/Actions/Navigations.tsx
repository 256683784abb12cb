/*
 * Builds the row of home actions and decides where each leads. Send is guarded twice: the token
 * state disables it when the row is drawn, and the handler checks the pending transactions at the
 * press. Receive navigates directly, Buy is drawn disabled, and More sits inside MoreOption, which
 * is given the same navigation object.
 */
import { isPendingTxsFull, useIsTokensEmpty } from '@nyvo/core/state';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import {
  ReceiveStackName,
  SendTransactionStackName,
  SendTransactionStep1StackName,
  TooManyPendingStackName,
} from '../../../app/router/routes';
import { MoreIcon } from '../../../components';
import { BuyIcon, ReceiveArrowIcon, SendArrowIcon } from './icons';
import { MoreOption } from './MoreOption';
import { Navigation } from './Navigation';

type Nav = { navigate(route: string, params?: object): void };

/** The action row: Send, Receive, Buy and More. */
export function Navigations({ navigation }: { navigation: Nav }) {
  const { t } = useTranslation();
  // Compared with `!== false` below, so Send stays disabled for true and also for a value that is
  // not yet known, such as undefined or null.
  const tokensEmpty = useIsTokensEmpty();
  const send = () => {
    // Asked at the moment of the press, not at the last render. A full queue leads to its own
    // screen; otherwise the nested parameter opens the send stack at its first step.
    if (isPendingTxsFull()) navigation.navigate(TooManyPendingStackName);
    else navigation.navigate(SendTransactionStackName, { screen: SendTransactionStep1StackName });
  };
  return (
    <View style={styles.row}>
      <Navigation
        title={t('home.send')}
        testId="send"
        Icon={SendArrowIcon}
        onPress={send}
        disabled={tokensEmpty !== false}
      />
      <Navigation
        title={t('home.receive')}
        testId="receive"
        Icon={ReceiveArrowIcon}
        onPress={() => navigation.navigate(ReceiveStackName)}
      />
      <Navigation title={t('home.buy')} testId="buy" Icon={BuyIcon} disabled />
      <MoreOption navigation={navigation}>
        <Navigation title={t('home.more')} testId="more" Icon={MoreIcon} />
      </MoreOption>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 16, marginTop: 32, marginBottom: 24 },
});
