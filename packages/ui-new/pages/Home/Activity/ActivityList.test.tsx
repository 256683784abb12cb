/*
 * Runs the activity list and its rows against records in a test database, checking order, day
 * headings, amounts, marks and actions. The mocks are imported first so that they are evaluated
 * before the screens. One wallet and one token, made once, serve all the tests. The second test
 * also counts on the rows stored by the first, so the order of the tests matters.
 */
import '../testing/mocks';
import { fireEvent, waitFor, within } from '@testing-library/react-native';
import {
  AssetSource,
  AssetType,
  createAsset,
  ExecutedStatus,
  TxStatus,
  type Address,
  type Asset,
} from '@nyvo/core/database';
import { Interface } from 'ethers';
import { StyleSheet, type TextStyle } from 'react-native';
import { createTestNetwork, createTestWallet, saveBatch } from '../../../../../test-support/database';
import { lightColors } from '../../../app/theme';
import { renderScreens } from '../testing/renderScreen';
import { prepareTx, storeTx } from '../testing/txs';
import { ActivityItem } from './ActivityItem';
import { ActivityList } from './ActivityList';

/**
 * Builds real approve call data. The approval payloads below set no value, so the amount shown has
 * to come out of this data.
 */
const erc20 = new Interface(['function approve(address spender, uint256 amount)']);
const SPENDER = '0x3000000000000000000000000000000000000003';
/**
 * The components receive nested style arrays, so they are flattened first; the last colour given
 * wins, and that one is compared with the theme.
 */
const colorOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle)?.color;

let address: Address;
let token: Asset;
let native: Asset;
/**
 * Filled by the screen's press handler and not reset between tests.
 */
const pressed: string[] = [];

beforeAll(async () => {
  const net = await createTestNetwork({ chainId: '0x47', netId: 71, name: 'Vesper Testnet' });
  [address] = (await createTestWallet({ networks: [net] })).addresses;
  native = net.nativeAsset;
  // Six decimals matter below: they turn the raw approval amount 1,500,000 into 1.5.
  token = createAsset(
    {
      type: AssetType.ERC20,
      contractAddress: '0x4000000000000000000000000000000000000004',
      name: 'Tether',
      symbol: 'USDT',
      decimals: 6,
      source: AssetSource.Custom,
      network: net.network,
      assetRule: net.assetRule,
    },
    true,
  );
  // The token has to be stored before the transactions that refer to it as their asset.
  await saveBatch(token);
});

const Screen = () => <ActivityList onPress={(tx) => pressed.push(tx.hash)} />;

// The screen is rendered while there are no transactions, so the empty text comes first. The rows
// are stored afterwards and must appear in the mounted list without another render call.
test('the activity list: empty at first, then pending first and finished under their local days', async () => {
  const view = renderScreens({ Screen });
  await waitFor(() => expect(view.getByText('No Activity')).toBeTruthy());

  // Months count from zero, so 8 is September. Built from local parts, this is the 30th in
  // whatever time zone the test runs, and ten o'clock leaves room to add an hour or take off 24
  // without landing on an unintended day.
  const day = new Date(2024, 8, 30, 10, 0).getTime();
  // Given no status or execution time; the checks below expect it among the pending rows.
  const cancel = await storeTx(address, { payload: { nonce: 9, value: '0x0' }, sendAction: 'Cancel' });
  // The value is 5 × 10^17, which is 0.5 of a coin with 18 decimals. Executed at eleven, an hour
  // after the failed row.
  const sent = await storeTx(address, {
    asset: native,
    payload: { nonce: 8, value: '0x6f05b59d3b20000' },
    status: TxStatus.CONFIRMED,
    executedStatus: ExecutedStatus.SUCCEEDED,
    executedAt: day + 3600_000,
  });
  // It has both the lower nonce and the earlier time of the two rows on this day, so either order
  // puts it second.
  const failed = await storeTx(address, {
    asset: native,
    payload: { nonce: 7, value: '0xde0b6b3a7640000' },
    status: TxStatus.EXECUTED,
    executedStatus: ExecutedStatus.FAILED,
    executedAt: day,
  });
  // `to` is the token contract, while the spender and the amount sit in the call data. The amount
  // is the largest uint256, and 86,400,000 ms is one day, which puts the row on the 29th.
  const unlimited = await storeTx(address, {
    source: 'dapp' as never,
    method: 'approve',
    asset: token,
    payload: {
      nonce: 6,
      to: token.contractAddress,
      data: erc20.encodeFunctionData('approve', [SPENDER, (1n << 256n) - 1n]),
    },
    status: TxStatus.FINALIZED,
    executedStatus: ExecutedStatus.SUCCEEDED,
    executedAt: day - 86_400_000,
  });
  const limited = await storeTx(address, {
    source: 'dapp' as never,
    method: 'approve',
    asset: token,
    payload: { nonce: 5, to: token.contractAddress, data: erc20.encodeFunctionData('approve', [SPENDER, 1_500_000n]) },
    status: TxStatus.FINALIZED,
    executedStatus: ExecutedStatus.SUCCEEDED,
    executedAt: day - 86_400_000,
  });
  // Neither an own send nor an approval, and without an asset, so this row must have no amount
  // line.
  const other = await storeTx(address, {
    source: 'dapp' as never,
    method: 'Contract Interaction',
    payload: { nonce: 4 },
    status: TxStatus.FINALIZED,
    executedStatus: ExecutedStatus.SUCCEEDED,
    executedAt: day - 86_400_000,
  });

  // Looked up anew on each call, so the checks see the row as it is drawn at that moment.
  const row = (hash: string) => view.getByTestId(`activity-${hash}`);
  // Rows fill in as their payload, extra and asset records load.
  await waitFor(() => {
    // The banner waits for the extra record and the symbol for the asset record, so both kinds of
    // lookup are covered before the checks go on.
    expect(within(row(cancel.hash)).getByText('Cancelling..')).toBeTruthy();
    expect(within(row(unlimited.hash)).getByTestId('activitySymbol')).toHaveTextContent('USDT');
  });
  expect(view.queryByText('No Activity')).toBeNull();

  // Pending first, then the days, newest first, each with one heading.
  const order = view
    .getAllByTestId(/^activity-|^activityHeading$/)
    .map((node) => (node.props.testID === 'activityHeading' ? node.props.children : node.props.testID.slice(9)));
  // The transaction entries are bare hashes because `slice(9)` cut off "activity-", which is nine
  // characters. The pattern requires that hyphen, so ids such as activityTitle and activityAmount
  // stay out of the list.
  expect(order).toEqual([
    cancel.hash,
    'SEPT 30,  2024',
    sent.hash,
    failed.hash,
    'SEPT 29,  2024',
    unlimited.hash,
    limited.hash,
    other.hash,
  ]);

  // The pending cancellation: its banner and its spinner; stored without an asset, it shows
  // the picture placeholder and no symbol.
  expect(within(row(cancel.hash)).getByTestId('spinner')).toBeTruthy();
  // Without an asset the decimals fall back to 0, and the value 0x0 still reads as 0.
  expect(within(row(cancel.hash)).getByTestId('activityAmount')).toHaveTextContent('-\u00a00');
  expect(within(row(cancel.hash)).queryByTestId('activitySymbol')).toBeNull();

  // A confirmed send of the native coin, and a failed one greyed with its mark.
  expect(within(row(sent.hash)).getByTestId('activityAmount')).toHaveTextContent('-\u00a00.5');
  expect(within(row(sent.hash)).getByTestId('activitySymbol')).toHaveTextContent('CN');
  expect(within(row(sent.hash)).queryByText('Failed')).toBeNull();
  expect(within(row(failed.hash)).getByText('Failed')).toBeTruthy();
  // Both colours are checked, so greying every row would not pass.
  expect(colorOf(within(row(failed.hash)).getByTestId('activityAmount'))).toBe(lightColors.textSecondary);
  expect(colorOf(within(row(sent.hash)).getByTestId('activityAmount'))).toBe(lightColors.textPrimary);

  // dApp approvals: "Unlimited" for 2^256 - 1, the amount otherwise; other dApp calls show no amount.
  expect(within(row(unlimited.hash)).getByTestId('activityTitle')).toHaveTextContent('approve');
  // No minus here: the source is not the wallet itself, so the text starts with the no-break
  // space.
  expect(within(row(unlimited.hash)).getByTestId('activityAmount')).toHaveTextContent('\u00a0Unlimited');
  expect(within(row(unlimited.hash)).getByTestId('activitySymbol')).toHaveTextContent('USDT');
  expect(within(row(limited.hash)).getByTestId('activityAmount')).toHaveTextContent('\u00a01.5');
  expect(within(row(other.hash)).getByTestId('activityTitle')).toHaveTextContent('Contract Interaction');
  expect(within(row(other.hash)).queryByTestId('activityAmount')).toBeNull();

  fireEvent.press(row(limited.hash));
  // Exactly one entry shows that the press reached one row and handed on that row's transaction.
  expect(pressed).toEqual([limited.hash]);
  view.unmount();
});

test('old pending rows offer Speed Up and Cancel, a cancellation only Speed Up; a day that comes back keeps one heading', async () => {
  const view = renderScreens({ Screen });
  // Dated back by 60,000 ms, one minute, so the row counts as old without the test waiting in real
  // time.
  const waiting = await storeTx(address, { payload: { nonce: 21 }, createdAt: Date.now() - 60_000 });
  const cancelling = await storeTx(address, {
    payload: { nonce: 20 },
    sendAction: 'Cancel',
    createdAt: Date.now() - 60_000,
  });
  // Executed on 30 September like the rows above, but listed after the 29th by its lower nonce.
  const late = await storeTx(address, {
    asset: native,
    payload: { nonce: 3 },
    status: TxStatus.FINALIZED,
    executedStatus: ExecutedStatus.SUCCEEDED,
    executedAt: new Date(2024, 8, 30, 23, 0).getTime(),
  });
  const row = (hash: string) => view.getByTestId(`activity-${hash}`);
  await waitFor(() => {
    expect(within(row(waiting.hash)).getByTestId('cancelTx')).toBeEnabled();
    // Cancel is disabled only once the extra record has been read, which is why this check belongs
    // inside the wait.
    expect(within(row(cancelling.hash)).getByTestId('cancelTx')).toBeDisabled();
  });
  expect(within(row(waiting.hash)).getByTestId('speedUpTx')).toBeEnabled();
  expect(within(row(cancelling.hash)).getByTestId('speedUpTx')).toBeEnabled();

  const order = view
    .getAllByTestId(/^activity-|^activityHeading$/)
    .map((node) => (node.props.testID === 'activityHeading' ? node.props.children : node.props.testID.slice(9)));
  // The late row's day has already had its heading, and a second "SEPT 30" must not appear.
  expect(order.filter((entry) => entry.endsWith('2024'))).toEqual(['SEPT 30,  2024', 'SEPT 29,  2024']);
  // The row has moved up into its own day instead of staying behind the rows of the 29th.
  expect(order.indexOf(late.hash)).toBeLessThan(order.indexOf('SEPT 29,  2024'));
  view.unmount();
});

test('a row drawn before its payload and asset are read shows no amount until it knows it, never a wrong one', async () => {
  // Not yet stored: the row's records cannot be read until the batch is saved.
  const records = prepareTx(address, { asset: native, payload: { nonce: 30, value: '0x6f05b59d3b20000' } });
  // The first prepared record is the transaction; drawing its row alone leaves the lookups by its
  // id with nothing to find.
  const view = renderScreens({ Screen: () => <ActivityItem tx={records[0]} /> });
  const amountText = () => view.getByTestId('activityAmount').props.children as string;
  // A lone no-break space: with the payload still null, AssetInfo is told that the amount is not
  // known.
  expect(amountText()).toBe('\u00a0');
  expect(view.queryByTestId('activitySymbol')).toBeNull();

  // Collects the amount at each attempt of the wait, since a wrong one could show briefly. With
  // the payload read but not the asset, decimals of 0 would turn 0.5 into 5 × 10^17.
  const shown = new Set<string>();
  await saveBatch(...records);
  await waitFor(() => {
    // Recorded before the assertion, which throws until the final amount is there and would skip
    // the sample.
    shown.add(amountText());
    expect(view.getByTestId('activityAmount')).toHaveTextContent('-\u00a00.5');
  });
  expect(view.getByTestId('activitySymbol')).toHaveTextContent('CN');
  expect([...shown].filter((text) => text !== '\u00a0' && text !== '-\u00a00.5')).toEqual([]);
  view.unmount();
});
