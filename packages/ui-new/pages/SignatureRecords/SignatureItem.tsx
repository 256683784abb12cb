/*
 * Draws one signature record as a card and decides which of its parts to show. The record's type
 * picks the title and, through signatureMessageOf, the text; a transaction record shows its linked
 * transaction's method and no message. Other records start collapsed: a message over the width
 * budget is drawn cut with a "more" button, and pressing it swaps in the whole text with a copy
 * button. The linked dApp and transaction arrive through live hooks, so the title and the bottom
 * row can fill in after the first render.
 */
import { SignType, type Signature } from '@nyvo/core/database';
import * as Clipboard from 'expo-clipboard';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { copiedMessage, CopyIcon, CustomText, PlaceholderImage, showFlashMessage } from '../../components';
import { PlaintextMessage } from './PlaintextMessage';
import { formatSignatureTime, signatureMessageOf } from './signatureMessage';
import { substrWithChinese } from './substrWithChinese';
import { useAppOfSignature, useTxOfSignature } from './useSignatureLinks';

/** The fixed title of a message or typed-data record, the same in every language. */
export const SIGN_DATA_TITLE = 'Sign Data';

/** One record's card: time, title, the message (cut until "more"), and the dApp that asked. */
export function SignatureItem({ item, maxMessageLength }: { item: Signature; maxMessageLength: number }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const app = useAppOfSignature(item);
  const tx = useTxOfSignature(item);
  const [collapsed, setCollapsed] = useState(true);
  // Memoized because typed data is parsed as JSON here; expanding the card or a new width budget
  // renders again without parsing again.
  const { shownMessage, jsonMessage } = useMemo(
    () => signatureMessageOf(item.signType, item.message),
    [item.signType, item.message],
  );
  // Goes by the record's type alone, not by whether a transaction is linked: an unlinked one gets
  // an empty title and still no message.
  const isTx = item.signType === SignType.TX;
  // When the text fits, the result is the text itself, so comparing the two below tells whether
  // anything was cut. With a budget of 50, 80 Latin letters become 50 and "...".
  const cut = substrWithChinese(shownMessage, 0, maxMessageLength);
  const showCut = collapsed && cut !== '' && cut !== shownMessage;

  return (
    <View style={[styles.card, { borderColor: colors.borderFourth }]} testID={`signature-${item.id}`}>
      <CustomText style={[styles.time, { color: colors.textSecondary }]} testID="signatureTime">
        {formatSignatureTime(item.createdAt)}
      </CustomText>
      <CustomText style={[styles.title, { color: colors.textPrimary }]} testID="signatureTitle">
        {isTx ? (tx?.method ?? '') : SIGN_DATA_TITLE}
      </CustomText>
      {isTx ? null : showCut ? (
        <View style={styles.message}>
          <CustomText style={[styles.text, { color: colors.textPrimary }]} testID="signatureMessage">
            {cut}
          </CustomText>
          <Pressable testID="signatureShowMore" onPress={() => setCollapsed(false)} style={styles.more}>
            <CustomText style={[styles.moreText, { color: colors.textNotice }]}>
              {t('signature.list.showMore')}
            </CustomText>
          </Pressable>
        </View>
      ) : (
        <View style={styles.messageRow}>
          <View style={styles.messageBody} testID="signatureMessage">
            {item.signType === SignType.JSON ? (
              <PlaintextMessage data={jsonMessage} />
            ) : (
              <CustomText style={[styles.text, { color: colors.textPrimary }]}>{shownMessage}</CustomText>
            )}
          </View>
          <Pressable
            testID="signatureCopy"
            onPress={() => {
              // Copies the whole shown text; for parsed typed data that is the compact JSON of its
              // message member, not the rows drawn on the card.
              Clipboard.setStringAsync(shownMessage).catch(() => {});
              showFlashMessage(copiedMessage());
            }}
          >
            <CopyIcon color={colors.iconPrimary} width={16} height={16} />
          </Pressable>
        </View>
      )}
      {app ? (
        <View style={styles.app} testID="signatureApp">
          {app.icon ? <PlaceholderImage source={app.icon} style={styles.appIcon} /> : null}
          <CustomText style={[styles.origin, { color: colors.textSecondary }]}>{app.origin}</CustomText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 8, padding: 12, marginBottom: 12 },
  time: { fontSize: 12, lineHeight: 16 },
  title: { fontSize: 16, lineHeight: 20, fontWeight: '600', marginTop: 4 },
  message: { marginTop: 8 },
  messageRow: { flexDirection: 'row', marginTop: 8, gap: 8 },
  messageBody: { flex: 1 },
  text: { fontSize: 14, lineHeight: 20 },
  more: { alignSelf: 'flex-end' },
  moreText: { fontSize: 14, lineHeight: 18, textDecorationLine: 'underline' },
  app: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  appIcon: { width: 24, height: 24, borderRadius: 12, marginRight: 8 },
  origin: { fontSize: 12, lineHeight: 16 },
});
