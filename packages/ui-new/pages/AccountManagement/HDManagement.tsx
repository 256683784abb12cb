/*
 * Pages through the addresses of a group and collects ticks in a selection that is saved as one
 * batch. A debounced effect calls load whenever the page or another input changes; load reads the
 * phrase or the card's keys, builds the rows and sets the status that decides which layer covers
 * the list. The selection lives apart from the rows and is keyed by index, so ticks survive
 * paging. Pressing the button hands the selection to commitSelection, and the sheet closes only if
 * that succeeds. For a card, a new key can be ticked only in sequence.
 */
import { shortenAddress } from '@nyvo/chain';
import { Methods } from '@nyvo/core/methods';
import { containsCancel } from '@nyvo/core/secrets/Authentication';
import {
  useAccountGroupFromId,
  useAccountsOfGroupInManage,
  useCurrentAddress,
  useCurrentHdPath,
  useCurrentNetwork,
  useVaultOfGroup,
  VaultType,
} from '@nyvo/core/state';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import type { HDSettingStackName, RootStackParamList } from '../../app/router/routes';
import { useAppTheme } from '../../app/theme';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetWrapper,
  snapPoints,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { ArrowRightIcon, Button, Checkbox, CustomText, LoadingAnimation } from '../../components';
import { Trans } from '../../i18n';
import { commitSelection } from './commitSelection';
import {
  buildPageRows,
  HD_SELECT_LIMIT,
  lastPage,
  PAGE_SIZE,
  placeholderRows,
  rowPath,
  UNEXPECTED_ERRORS,
  type AddressRow,
} from './hdRows';
import { failureText, getKORD } from './plugins';
import { sheetStyles } from './styles';

/** Paging and the other inputs of a load settle for this long before the page loads. */
export const HD_LOAD_DEBOUNCE_MS = 360;
/**
 * A short pause after the loading status is set, which gives the loading layer a chance to paint
 * before the work starts.
 */
const LOAD_PAUSE_MS = 10;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Props = NativeStackScreenProps<RootStackParamList, typeof HDSettingStackName>;
/**
 * The object form carries the text to show, and the render tells it from the two plain states with
 * typeof.
 */
type LoadStatus = 'loading' | 'done' | { failure: string };

/**
 * Which addresses of a seed-phrase or card group are shown, five to a page: unticked accounts are
 * hidden, ticked hidden ones shown, and ticked addresses without an account get one, in one batch.
 */
export function HDManagement({ route }: Props) {
  const { groupId } = route.params;
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const group = useAccountGroupFromId(groupId);
  const vault = useVaultOfGroup(groupId);
  const visibleAccounts = useAccountsOfGroupInManage(groupId);
  const currentAddress = useCurrentAddress();
  const network = useCurrentNetwork();
  const hdPath = useCurrentHdPath();
  const sheet = useRef<BottomSheetMethods>(null);

  const isCard = vault?.type === VaultType.KORD;
  // The card module is asked only for a card group. Until the vault has loaded, the seed phrase
  // limit applies.
  const limit = isCard ? getKORD().chainLimitCount : HD_SELECT_LIMIT;
  // Zero-based. It changes at once on an arrow press, while the rows on screen stay those of the
  // earlier page until the debounced load replaces them.
  const [page, setPage] = useState(0);
  // Kept in this component's state only, so the password is asked once per opened sheet and the
  // phrase is dropped on unmount. It stays empty for a card group.
  const [mnemonic, setMnemonic] = useState('');
  // Starts as loading so that the layer covers the placeholder rows from the first paint, before
  // the debounce has let a load begin.
  const [status, setStatus] = useState<LoadStatus>('loading');
  // Its value has no meaning. Flipping it makes the effect run again when no other input has
  // changed.
  const [retry, setRetry] = useState(false);
  const [committing, setCommitting] = useState(false);
  const [rows, setRows] = useState<AddressRow[]>(placeholderRows);
  const [placeholders, setPlaceholders] = useState(true);
  const [selection, setSelection] = useState<AddressRow[]>([]);
  // The index of the card's next key, which a ticked new card row must follow on from.
  const [cardNext, setCardNext] = useState(0);

  // The selection starts as the group's visible accounts, once they are known.
  const selectionSet = useRef(false);
  // Runs its body once. An empty list is taken as not yet loaded, and the ref stops later changes
  // to the accounts from overwriting what the user has ticked since.
  useEffect(() => {
    if (selectionSet.current || visibleAccounts.length === 0) return;
    selectionSet.current = true;
    setSelection(visibleAccounts.map(({ addressValue, index }) => ({ addressValue, index })));
  }, [visibleAccounts]);

  // Only the latest load shows its rows.
  const latestLoad = useRef(0);
  // Mirrors the placeholders state so that load can read the current value without having it as a
  // dependency, which would create a new load and trigger the effect again.
  const placeholdersRef = useRef(true);
  const load = useCallback(
    async (loadPage: number) => {
      // Some records may still be missing on the first runs. When they arrive, load gets a new
      // identity and the effect schedules it again.
      if (!group || !vault || !network || !hdPath) return;
      // Each call takes the next number and compares it after its awaits. If load 3 starts while
      // load 2 is waiting, load 2 finds 3 in the ref and drops its result.
      const id = ++latestLoad.current;
      setStatus('loading');
      await sleep(LOAD_PAUSE_MS);
      try {
        // The first load of a seed phrase group only fetches the phrase. Storing it changes load,
        // the effect runs again, and the second load passes this branch. The status stays at
        // loading in between.
        if (vault.type === VaultType.HierarchicalDeterministic && !mnemonic) {
          // Storing the phrase asks for the next load, which builds the rows.
          const phrase = await Methods.getMnemonicOfVault(vault);
          if (id === latestLoad.current) setMnemonic(phrase);
          return;
        }
        let cardKeys;
        if (vault.type === VaultType.KORD) {
          // Listing only: browsing makes no key on the card.
          const card = getKORD();
          // The version request comes before the key list, so a card that cannot answer it ends in
          // the failure layer without its keys being listed.
          await card.getKORDVersion();
          cardKeys = await card.getKORDList();
          const keys = cardKeys;
          // One past the highest index: keys 0, 1 and 2 give 3. An empty card is handled apart
          // because Math.max without arguments is -Infinity.
          if (id === latestLoad.current)
            setCardNext(keys.length === 0 ? 0 : Math.max(...keys.map((key) => key.index)) + 1);
        }
        const built = await buildPageRows({
          page: loadPage,
          vaultType: vault.type,
          accounts: await group.accounts.fetch(),
          mnemonic,
          hdPath: hdPath.value,
          network,
          cardKeys,
        });
        // Without this check a slow load of an earlier page could replace the rows of the page now
        // chosen.
        if (id !== latestLoad.current) return;
        setRows(built);
        // The ref and the state change together. From here on rows are real, so ticking and
        // locking take effect.
        placeholdersRef.current = false;
        setPlaceholders(false);
        setStatus('done');
      } catch (error) {
        if (id !== latestLoad.current) return;
        // Placeholders are cleared on failure, while real rows from an earlier load stay in place
        // under the failure layer.
        if (placeholdersRef.current) setRows([]);
        // An error without any text still needs something to show, so a general message fills in.
        setStatus({ failure: failureText(error) || UNEXPECTED_ERRORS });
      }
    },
    [group, vault, network, hdPath, mnemonic],
  );

  const networkKey = network ? `${network.id}:${network.netId}` : '';
  useEffect(() => {
    if (!hdPath || !vault || !network) return undefined;
    // Each new run of the effect clears the timer of the one before, so several quick arrow
    // presses lead to one load, for the page reached last.
    const timer = setTimeout(() => void load(page), HD_LOAD_DEBOUNCE_MS);
    return () => clearTimeout(timer);
    // A load per change of the page, the phrase, the path, the try-again toggle or the network.
  }, [page, mnemonic, hdPath?.value, retry, vault?.id, networkKey, load]);

  // The account in use must stay visible, so its row cannot be unticked. The current address is
  // compared in both its hex and base32 forms, as a row may carry either. A row without an address
  // never matches.
  const isLocked = (row: AddressRow) =>
    !placeholders &&
    currentAddress !== null &&
    row.addressValue !== '' &&
    (row.addressValue === currentAddress.hex || row.addressValue === currentAddress.base32);
  // Matched by index and not by address, so a tick holds when the same index shows a differently
  // written address.
  const isTicked = (row: AddressRow) => !placeholders && selection.some((entry) => entry.index === row.index);
  // A new card key can only follow the ones before it: it is offered once every new one below is ticked.
  const isWaiting = (row: AddressRow) => {
    // Rows that already have a key are free to tick in any order.
    if (!row.newCardKey) return false;
    // Checks every index from the card's next key up to this row. With cardNext at 1, the row with
    // index 1 has nothing to wait for, while index 3 waits until both 1 and 2 are ticked.
    for (let index = cardNext; index < row.index; index += 1)
      if (!selection.some((entry) => entry.index === index)) return true;
    return false;
  };

  const toggle = (row: AddressRow) => {
    // The rows are marked disabled for accessibility only and still receive presses, so the rules
    // must be enforced here.
    if (placeholders || isLocked(row) || isWaiting(row)) return;
    // The updater works on the latest selection, so two quick presses do not lose one another.
    // With new keys 1, 2 and 3 ticked, unticking 1 drops all three, while entries that are not new
    // card keys stay.
    setSelection((previous) => {
      if (previous.some((entry) => entry.index === row.index)) {
        // Unticking a new card key unticks the new ones after it too.
        return previous.filter(
          (entry) => entry.index !== row.index && !(row.newCardKey && entry.newCardKey && entry.index > row.index),
        );
      }
      // Added at the end, so the selection follows the order of ticking. For new card keys that is
      // also ascending order, since each one waits for those below it.
      return [...previous, row];
    });
  };

  // Saves the whole selection across all pages. On failure the error is logged and the sheet stays
  // open with its ticks, so the user can press again.
  const next = async () => {
    if (!group || !vault) return;
    setCommitting(true);
    try {
      await commitSelection({ group, vault, selection, mnemonic });
      sheet.current?.close();
    } catch (error) {
      console.log('Saving the HD selection failed', error);
    } finally {
      // Runs after success and failure alike. Otherwise a failed save would leave the button
      // loading and the arrows disabled.
      setCommitting(false);
    }
  };

  const last = lastPage(limit);
  const leftDisabled = committing || page === 0;
  // Compares the number of rows up to the end of this page with the limit. At 255, page 49 ends at
  // 250 and may go on, while page 50 ends at 255 and is the last.
  const rightDisabled = committing || (page + 1) * PAGE_SIZE >= limit;
  const count = selection.length;
  // Empty until the path has loaded. No rows are built before then, because load returns early
  // without it.
  const path = hdPath?.value ?? '';

  return (
    <BottomSheet ref={sheet} isRoute snapPoints={snapPoints.large}>
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('account.HDWallet.select.title')}>{null}</BottomSheetHeader>
        <BottomSheetContent>
          <CustomText style={[sheetStyles.label, { color: colors.textSecondary }]}>
            {t('account.HDWallet.select.pathType')}
          </CustomText>
          <CustomText style={[sheetStyles.address, { color: colors.textPrimary }]}>BIP44</CustomText>
          <CustomText style={[sheetStyles.label, { color: colors.textSecondary }]}>{t('common.index')}</CustomText>
          <CustomText testID="hdPath" style={[sheetStyles.address, { color: colors.textPrimary }]}>
            {path}
          </CustomText>
          <View style={styles.list} testID="hdRows">
            {rows.map((row) => {
              // Both states are worked out once per row and used for the accessibility state and
              // the look. A locked row loses its checkbox border, and a waiting one is dimmed.
              const locked = isLocked(row);
              const waiting = isWaiting(row);
              return (
                <Pressable
                  key={row.index}
                  testID="hdRow"
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: isTicked(row), disabled: locked || waiting }}
                  style={[styles.row, waiting ? styles.waiting : null]}
                  onPress={() => toggle(row)}
                >
                  <Checkbox checked={isTicked(row)} showBorder={!locked} pointerEvents="none" />
                  <CustomText testID="hdRowNumber" style={[styles.number, { color: colors.textPrimary }]}>
                    {row.index + 1}
                  </CustomText>
                  <CustomText testID="hdRowAddress" style={[styles.address, { color: colors.textPrimary }]}>
                    {row.newCardKey ? t('account.HDWallet.select.newCardKey') : shortenAddress(row.addressValue)}
                  </CustomText>
                  <CustomText style={[styles.path, { color: colors.textSecondary }]}>
                    {rowPath(path, row.index)}
                  </CustomText>
                </Pressable>
              );
            })}
            {status === 'loading' ? (
              <View
                testID="hdLoading"
                pointerEvents="none"
                style={[styles.layer, { backgroundColor: colors.bgFourth, opacity: 0.75 }]}
              >
                <LoadingAnimation style={{ width: 48, height: 48 }} />
              </View>
            ) : null}
            {typeof status === 'object' ? (
              <View testID="hdFailure" style={[styles.layer, { backgroundColor: colors.bgFourth }]}>
                {containsCancel(status.failure) ? (
                  <Pressable testID="hdTryAgain" accessibilityRole="button" onPress={() => setRetry((flag) => !flag)}>
                    <CustomText style={[styles.failure, { color: colors.textPrimary }]}>
                      <Trans
                        i18nKey="account.HDWallet.select.noVerification"
                        components={[
                          <CustomText key={0} />,
                          <CustomText key={1} />,
                          <CustomText key={2} />,
                          <CustomText key={3} style={{ textDecorationLine: 'underline' }} />,
                        ]}
                      />
                    </CustomText>
                  </Pressable>
                ) : (
                  <CustomText testID="hdFailureText" style={[styles.failure, { color: colors.textPrimary }]}>
                    {status.failure}
                  </CustomText>
                )}
              </View>
            ) : null}
          </View>
          <View style={styles.pagination}>
            <Pressable
              testID="hdPrevious"
              accessibilityRole="button"
              disabled={leftDisabled}
              style={[styles.arrow, page === 0 ? styles.transparent : null]}
              onPress={() => setPage((value) => Math.max(value - 1, 0))}
            >
              <ArrowRightIcon color={colors.iconPrimary} style={styles.turned} />
            </Pressable>
            <CustomText testID="hdSelected" style={[styles.counter, { color: colors.textPrimary }]}>
              {t('account.HDWallet.select.selected', { accounts: count, es: count > 0 ? '(es)' : '' }).trim()}
            </CustomText>
            <Pressable
              testID="hdNext"
              accessibilityRole="button"
              disabled={rightDisabled}
              style={[styles.arrow, rightDisabled && !committing ? styles.transparent : null]}
              onPress={() => setPage((value) => Math.min(value + 1, last))}
            >
              <ArrowRightIcon color={colors.iconPrimary} />
            </Pressable>
          </View>
        </BottomSheetContent>
        <BottomSheetFooter>
          <Button
            testID="hdCommit"
            size="small"
            disabled={selection.length === 0}
            loading={committing}
            onPress={() => void next()}
          >
            {t('common.next')}
          </Button>
        </BottomSheetFooter>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

/**
 * The list keeps the height of a full page, five rows of 48 or 240 in all. The loading and failure
 * layers are positioned absolutely inside it, so without this they would collapse when a failed
 * first load clears the rows. The arrows at either end turn transparent but keep their space, so
 * the counter does not shift.
 */
const styles = StyleSheet.create({
  list: { marginTop: 16, minHeight: PAGE_SIZE * 48 },
  row: { flexDirection: 'row', alignItems: 'center', height: 48, gap: 8 },
  waiting: { opacity: 0.4 },
  number: { width: 32, fontSize: 14, fontWeight: '600' },
  address: { flex: 1, fontSize: 14 },
  path: { fontSize: 12 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  failure: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  pagination: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  arrow: { padding: 12 },
  transparent: { opacity: 0 },
  turned: { transform: [{ rotate: '180deg' }] },
  counter: { fontSize: 14 },
});
