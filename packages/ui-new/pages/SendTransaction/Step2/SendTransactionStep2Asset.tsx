/*
 * Shows the assets that can be picked and turns a pick into a callback or a navigation. While the
 * search text is empty the tabs are drawn; with text, the outcome of `useAssetSearch` takes their
 * place. Presses from both views meet in `pick`. With a `navigation` prop, `pickAsset` decides
 * between a warning, the amount step and the confirmation; without one the asset goes to
 * `onConfirm` and the overlay closes.
 */
import { NetworkType } from '@nyvo/chain';
import {
  AssetType,
  useAssetsAllList,
  useCurrentNetwork,
  useCurrentOpenNFTDetail,
  useTokenListOfCurrentNetwork,
} from '@nyvo/core/state';
import { useEffect, useMemo, useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../app/theme';
import { SendTransactionStep3StackName, SendTransactionStep4StackName } from '../../../app/router/routes';
import { BottomSheetHeader, BottomSheetScrollContent } from '../../../components/BottomSheet';
import { CustomText, CustomTextInput, ErrorIcon, LoadingAnimation, showFlashMessage } from '../../../components';
import { NFTItemAndDetail, setSelectAssetScrollY, Tabs, TabsContent, TokenItem, usePagerRef } from '../../Home';
import { SendStepSheet } from '../SendStepSheet';
import type { NFTItemDetail, SendAssetEntry, Step2Params, Step3Params, Step4Params } from '../types';
import { pickAsset } from './pickAsset';
import { useAssetSearch } from './useAssetSearch';

/**
 * `navigation` selects the mode: when it is absent the screen acts as an overlay, and only then
 * are `onConfirm` and `onClose` used. `selectType` does not change the mode; it sets the title and
 * is handed to the tabs.
 */
type Props = {
  navigation?: { navigate(route: string, params?: object): void };
  route?: { params: Step2Params };
  onConfirm?(asset: SendAssetEntry): void;
  onClose?(): void;
  selectType?: 'Send' | 'Receive';
};

/**
 * The keys are the failing result types of the search. "local" and "remote" are absent, so the
 * `in` test below draws no error row for them.
 */
const MESSAGES = {
  'invalid-format': 'tx.asset.error.invalidFormat',
  'invalid-ERC20': 'tx.asset.error.invalidERC20',
  'network-error': 'tx.asset.error.networkError',
} as const;

/**
 * Choosing what to send (step 2 of the send flow) or what to ask for (an overlay of the receive
 * screen): the asset tabs, or a search by name, symbol or contract address.
 */
export function SendTransactionStep2Asset({ navigation, route, onConfirm, onClose, selectType = 'Send' }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const overlay = !navigation;
  const network = useCurrentNetwork();
  const tracked = useAssetsAllList();
  const networkTokens = useTokenListOfCurrentNetwork();
  // The overlay offers the tokens of the current network, the send flow the tracked assets. A null
  // list gives no local matches, so a valid address typed meanwhile goes straight to the on-chain
  // look-up.
  const list = (overlay ? networkTokens : tracked) as SendAssetEntry[] | null;
  // A `searchAddress` from the route fills the field at the first render, so its search runs after
  // the usual delay without any typing.
  const [text, setText] = useState(route?.params.searchAddress ?? '');
  // Kept here and not in the tabs, which are unmounted while there is search text; clearing the
  // text brings back the tab that was open.
  const [currentTab, setCurrentTab] = useState<'Tokens' | 'NFTs' | 'Activity'>('Tokens');
  const pageViewRef = usePagerRef();
  const openNFT = useCurrentOpenNFTDetail();
  // `result` lags behind `text` by the quiet time plus any node request, so the two can belong to
  // different texts for a while.
  const { result, fetching, retry } = useAssetSearch(text, list, overlay);

  // The scroll offset is held outside this component, so it is put back to 0 on unmount; otherwise
  // the next opening would start from the old value.
  useEffect(() => () => setSelectAssetScrollY(0), []);

  // Ends a pick from the tabs or the search results. The overlay returns before `pickAsset`, so an
  // asset with balance "0" can be picked there, while the send flow refuses it with a warning.
  const pick = (asset: SendAssetEntry, nftItemDetail?: NFTItemDetail) => {
    if (overlay) {
      onConfirm?.(asset);
      setText('');
      onClose?.();
      return;
    }
    const outcome = pickAsset(asset, nftItemDetail);
    // Earlier route params, such as the recipient, are spread first so that the picked asset
    // replaces any older one in them.
    const base = route?.params ?? { recipientAddress: '' };
    if (outcome.kind === 'zeroBalance') {
      showFlashMessage({ message: t('tx.asset.zeroBalance', { symbol: outcome.symbol }), type: 'warning' });
    } else if (outcome.kind === 'confirm') {
      // An ERC-721 item skips the amount step, so the amount that step would have supplied is
      // filled in here.
      const params: Step4Params = { ...base, asset: outcome.asset, nftItemDetail: outcome.nftItemDetail, amount: '1' };
      navigation?.navigate(SendTransactionStep4StackName, params);
    } else {
      // The `nftItemDetail` key is left out, not set to undefined, when a coin or token is picked.
      const params: Step3Params = {
        ...base,
        asset: outcome.asset,
        ...(outcome.nftItemDetail ? { nftItemDetail: outcome.nftItemDetail } : {}),
      };
      navigation?.navigate(SendTransactionStep3StackName, params);
    }
  };
  // Narrows the untyped arguments of the tabs' callback. The casts check nothing at run time.
  const pressItem = (item: unknown, detail?: unknown) =>
    pick(item as SendAssetEntry, detail as NFTItemDetail | undefined);

  // Covers "invalid-format" and "invalid-ERC20" but not "network-error", which says nothing about
  // the text. The empty-text test matters because an old invalid result stays in state until the
  // next search lands, and would keep the border coloured after clearing.
  const invalid = text !== '' && result.type.startsWith('invalid');
  const onlyToken = overlay;
  // NFTs are offered only in the send flow on an EVM network; on a Core network the tabs get
  // `onlyToken` as true, as they do in the overlay.
  const nftTabs = !overlay && network?.networkType === NetworkType.Ethereum;
  const sheetOptions = overlay ? { isRoute: false, index: 0, onClose } : {};

  // A collection row passes the chosen item along with the collection, which is what lets
  // `pickAsset` send an ERC-721 pick to the confirmation; a token row passes the asset alone.
  // Native coins carry no contract address, hence the fixed key.
  const results = useMemo(
    () =>
      result.assets.map((asset, index) =>
        asset.type === AssetType.ERC721 || asset.type === AssetType.ERC1155 ? (
          <NFTItemAndDetail
            key={asset.contractAddress ?? 'Native'}
            data={asset as never}
            index={index}
            currentOpenNFTDetail={openNFT}
            tabsType="SelectAsset"
            showTypeLabel
            onPress={(collection, item) => pick(collection as SendAssetEntry, item as NFTItemDetail)}
          />
        ) : (
          <TokenItem
            key={asset.contractAddress ?? 'Native'}
            data={asset as never}
            showTypeLabel
            hidePrice={overlay}
            hideBalance={overlay}
            showAddress={overlay}
            onPress={(entry) => pick(entry as SendAssetEntry)}
          />
        ),
      ),
    [result, openNFT, overlay],
  );

  // `Tabs` must stay the first child of its scroll view, since the sticky index 0 points at it. In
  // the search view, rows or an error from the previous text remain until the newer search
  // replaces them, and the loading animation can appear below them. The error row reacts to a
  // press only for "network-error", where asking again can give another answer.
  return (
    <SendStepSheet {...sheetOptions}>
      <BottomSheetHeader title={selectType === 'Receive' ? t('receive.title') : t('tx.send.title')}>
        <CustomText style={[styles.label, { color: colors.textSecondary }]}>{t('tx.asset.inputTitle')}</CustomText>
        <CustomTextInput
          testID="assetSearch"
          isInBottomSheet
          multiline
          showVisible={false}
          value={text}
          onChangeText={setText}
          placeholder={t('tx.asset.placeholder')}
          containerStyle={[styles.input, { borderColor: invalid ? colors.down : 'transparent' }]}
        />
      </BottomSheetHeader>
      {text === '' ? (
        <BottomSheetScrollContent
          stickyHeaderIndices={[0]}
          onScroll={(event) => setSelectAssetScrollY(event.nativeEvent.contentOffset.y)}
        >
          <Tabs
            type="SelectAsset"
            currentTab={currentTab}
            pageViewRef={pageViewRef}
            onlyToken={onlyToken || !nftTabs}
          />
          <TabsContent
            type="SelectAsset"
            selectType={selectType}
            currentTab={currentTab}
            setCurrentTab={setCurrentTab}
            pageViewRef={pageViewRef}
            onlyToken={onlyToken || !nftTabs}
            onPressItem={pressItem}
          />
        </BottomSheetScrollContent>
      ) : (
        <BottomSheetScrollContent>
          {results}
          {result.type in MESSAGES ? (
            <Pressable testID="retry" disabled={result.type !== 'network-error'} onPress={retry} style={styles.error}>
              <ErrorIcon color={colors.down} />
              <CustomText style={{ color: colors.down, fontSize: 14 }}>
                {result.type === 'network-error' ? (
                  <Trans
                    i18nKey={MESSAGES['network-error']}
                    components={{ 1: <CustomText style={styles.underlined} /> }}
                  />
                ) : (
                  t(MESSAGES[result.type as keyof typeof MESSAGES])
                )}
              </CustomText>
            </Pressable>
          ) : null}
          {fetching ? (
            <View style={styles.loading}>
              <LoadingAnimation style={{ width: 40, height: 40 }} />
            </View>
          ) : null}
        </BottomSheetScrollContent>
      )}
    </SendStepSheet>
  );
}

/**
 * The input always has its 1-wide border and only the colour changes, so an invalid text does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, marginTop: 16, marginBottom: 8 },
  input: { borderWidth: 1 },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  underlined: { textDecorationLine: 'underline' },
  loading: { alignItems: 'center', marginTop: 16 },
});
