/*
 * Chooses between loading rows, token rows and an empty state. The entries come from the network's
 * token list when receiving and from the tracked assets otherwise, and null means they are still
 * loading. Rows are mounted in growing steps, so a long list does not render at once.
 */
import { useAssetsTokenList, useIsTokensEmpty, useTokenListOfCurrentNetwork } from '@nyvo/core/state';
import { useTranslation } from 'react-i18next';
import { useGrowingCount } from '../../../components';
import type { SelectType } from '../logic/tabs';
import { pictures } from '../pictures';
import { EmptyState } from './EmptyState';
import { usePriceVisibleValue } from './priceVisible';
import { ReceiveFunds } from './ReceiveFunds';
import { TokenSkeletonList } from './Skeletons';
import { TokenItem, type HideFlag, type TokenEntry } from './TokenItem';

type Props = { onPressItem?: (entry: TokenEntry) => void; selectType: SelectType; showReceiveFunds?: boolean };

/** The "Tokens" page: the tracked tokens of the current address, or the network's token list when receiving. */
export function TokensList({ onPressItem, selectType, showReceiveFunds = false }: Props) {
  const { t } = useTranslation();
  const tracked = useAssetsTokenList();
  const networkTokens = useTokenListOfCurrentNetwork();
  const isEmpty = useIsTokensEmpty();
  const visible = usePriceVisibleValue();
  const entries: TokenEntry[] | null = selectType === 'Receive' ? (networkTokens as TokenEntry[]) : tracked;
  // Has to run before the early returns below, as hooks need the same order in every render; a
  // list still loading counts as 0.
  const shown = useGrowingCount(entries?.length ?? 0);

  if (entries === null) return <TokenSkeletonList />;
  // Receiving ignores the empty check, and an undecided isEmpty still shows the rows.
  if (selectType === 'Receive' || isEmpty !== true) {
    // Receiving leaves out value and balance and shows addresses instead. Masking applies to Home
    // alone: other selections show amounts even while Home hides them.
    const hide: HideFlag = selectType === 'Receive' ? true : selectType === 'Home' && !visible ? 'encryption' : false;
    return (
      <>
        {entries.slice(0, shown).map((entry) => (
          <TokenItem
            key={entry.contractAddress || entry.type}
            data={entry}
            onPress={onPressItem}
            hidePrice={hide}
            hideBalance={hide}
            showAddress={selectType === 'Receive'}
          />
        ))}
      </>
    );
  }
  if (showReceiveFunds) return <ReceiveFunds />;
  return <EmptyState picture={pictures.noneToken} text={t('tab.content.noToken')} testID="noToken" />;
}
