/*
 * Draws a sheet with the ways to add a further wallet and runs the one chosen. Each way goes
 * through the same wrapper, which takes the setup lock, pauses briefly, runs the action and gives
 * the lock back however the action ended. Vault creation reports through its result, and exactly
 * `true` closes the sheet and shows a success notice. The import way first opens a second sheet,
 * which checks the typed text and hands it back here for the creation itself.
 */
import { useHasKORDVaultCreated } from '@nyvo/core/state';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, type ImageSourcePropType } from 'react-native';
import { useAppTheme } from '../../app/theme';
import walletHd from '../../assets/icons/wallet-hd.png';
import walletImported from '../../assets/icons/wallet-Imported.png';
import walletKord from '../../assets/icons/wallet-kord.png';
import { accountListStyles } from '../../components/AccountsList';
import {
  BottomSheet,
  BottomSheetHeader,
  BottomSheetWrapper,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { CustomText, LoadingAnimation, showFlashMessage, useInAsync } from '../../components';
import { SUPPORT_KORD_FEATURE } from '../../config/features';
import { createVaultWithRouterParams } from './createVaultWithRouterParams';
import { ImportExistingWallet } from './ImportExistingWallet';
import { probeKORDCard } from './WayToInitWallet';
import { smallSheetSnapPoints } from './smallSheetSnapPoints';
import { useSetupActionLock } from './useSetupActionLock';

/** How long after a success the sheet closes, and how long its notice shows. */
export const ADD_SUCCESS_CLOSE_MS = 50;
export const ADD_SUCCESS_NOTICE_MS = 1500;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type OptionsNavigation = { setOptions(options: { gestureEnabled: boolean }): void };

/**
 * `busy` puts the spinner on this row and `disabled` blocks the press. They are separate because a
 * running action disables its sibling rows too, while the spinner stays on the row that started
 * it.
 */
function Row({
  testID,
  icon,
  text,
  busy,
  disabled,
  onPress,
}: {
  testID: string;
  icon: ImageSourcePropType;
  text: ReactNode;
  busy: boolean;
  disabled: boolean;
  onPress(): void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [accountListStyles.row, pressed ? { backgroundColor: colors.underlay } : null]}
    >
      <Image source={icon} style={accountListStyles.groupTypeImage} />
      <CustomText style={[accountListStyles.manageText, { color: colors.textPrimary }]}>{text}</CustomText>
      {busy ? <LoadingAnimation style={accountListStyles.addAccountLoading} /> : null}
    </Pressable>
  );
}

/** Adds one more wallet to a wallet that exists: the card (once), a new seed phrase, or an import. */
export function AddAnotherWallet() {
  const { t } = useTranslation();
  const navigation = useNavigation() as unknown as OptionsNavigation;
  const lock = useSetupActionLock(navigation);
  const hasKORD = useHasKORDVaultCreated();
  const sheet = useRef<BottomSheetMethods>(null);
  const importSheet = useRef<BottomSheetMethods>(null);
  // Turns false once the main sheet has closed, which takes the import sheet out of the tree along
  // with it.
  const [importMounted, setImportMounted] = useState(true);

  // The close is only scheduled here, so the notice is already requested when the sheet goes 50 ms
  // later. The optional call covers a sheet that has unmounted by then.
  const succeed = useCallback((message: string) => {
    setTimeout(() => sheet.current?.close(), ADD_SUCCESS_CLOSE_MS);
    showFlashMessage({ message, type: 'success', duration: ADD_SUCCESS_NOTICE_MS });
  }, []);

  const locked =
    <Args extends unknown[]>(action: (...args: Args) => Promise<void>) =>
    async (...args: Args) => {
      // Taken before the first await, so no other event can slip in between the start of the
      // action and the lock. The `finally` below gives it back after a cancel, an error or a
      // success.
      const release = lock();
      try {
        await sleep(20);
        await action(...args);
      } finally {
        release();
      }
    };

  const connect = useInAsync(
    locked(async () => {
      // Without a card the action ends here, before a vault is attempted; the wrapper still
      // releases the lock.
      if (!(await probeKORDCard())) return;
      await sleep(20);
      if ((await createVaultWithRouterParams({ type: 'connectKORD' })) === true)
        succeed(t('account.add.another.KORD.success'));
    }),
  );
  const create = useInAsync(
    locked(async () => {
      if ((await createVaultWithRouterParams({ type: 'createNewWallet' })) === true)
        succeed(t('account.add.another.create.success'));
    }),
  );
  const importing = useInAsync(
    locked(async (value: string) => {
      // `true` closes the main sheet, `undefined` closes the import sheet and leaves the main one
      // open for another choice, and other results close neither from here.
      const result = await createVaultWithRouterParams({ type: 'importExistWallet', value });
      if (result === true) succeed(t('account.add.another.import.success'));
      else if (result === undefined) importSheet.current?.close();
    }),
  );
  // One flag for the whole sheet: while one of the three actions runs, every row is disabled and
  // neither panning nor a backdrop press closes the sheet under it.
  const busy = connect.inAsync || create.inAsync || importing.inAsync;

  return (
    <>
      <BottomSheet
        ref={sheet}
        isRoute
        snapPoints={smallSheetSnapPoints}
        enablePanDownToClose={!busy}
        enableContentPanningGesture={!busy}
        enableHandlePanningGesture={!busy}
        backDropPressBehavior={busy ? 'none' : 'close'}
        onClose={() => setImportMounted(false)}
      >
        <BottomSheetWrapper>
          <BottomSheetHeader title={t('account.action.add.title')}>{null}</BottomSheetHeader>
          {SUPPORT_KORD_FEATURE.allow && !hasKORD ? (
            <Row
              testID="addConnectKORD"
              icon={walletKord}
              text={t('welcome.connectKORDWallet')}
              busy={connect.inAsync}
              disabled={busy}
              onPress={() => void connect.execAsync()}
            />
          ) : null}
          <Row
            testID="addCreateNewWallet"
            icon={walletHd}
            text={t('welcome.createNewWallet')}
            busy={create.inAsync}
            disabled={busy}
            onPress={() => void create.execAsync()}
          />
          <Row
            testID="addImportExistingWallet"
            icon={walletImported}
            text={t('welcome.importExistingWallet')}
            busy={importing.inAsync}
            disabled={busy}
            onPress={() => importSheet.current?.expand()}
          />
        </BottomSheetWrapper>
      </BottomSheet>
      {importMounted ? (
        <ImportExistingWallet
          bottomSheetRef={importSheet}
          inImporting={importing.inAsync}
          onSuccessConfirm={(value) => void importing.execAsync(value)}
        />
      ) : null}
    </>
  );
}
