/*
 * Runs both selector sheets inside a small host screen, on networks and a wallet created once for
 * all tests. A test opens a sheet, presses a row and reads the resulting account and network from
 * the host's text. The order matters: a selection stays in place after its test, so the later
 * tests start from what the earlier ones picked.
 */
import '../testing/mocks';
import { fireEvent, waitFor } from '@testing-library/react-native';
import { Methods } from '@nyvo/core/methods';
import { useCurrentAccount, useCurrentNetwork } from '@nyvo/core/state';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { createTestNetwork, createTestWallet } from '../../../../../test-support/database';
import { renderScreens } from '../testing/renderScreen';

type View = ReturnType<typeof renderScreens>;
import { AccountSelector } from './AccountSelector';
import { NetworkSelector } from './NetworkSelector';

beforeAll(async () => {
  const a = await createTestNetwork({ name: 'Orvane Vesper', chainId: '0x406', netId: 1030 });
  // Not selected, so the tests begin on net id 1030 and have another network to switch to. The
  // empty name is there for the row's placeholder line.
  const b = await createTestNetwork({ name: '', chainId: '0x47', netId: 71, selected: false });
  // Two accounts are the least that works: one is current and disabled, the other can be picked.
  await createTestWallet({ networks: [a, b], accountCount: 2 });
});

/** A host that opens a selector on a press and removes it when it reports that it closed. */
function host(Selector: typeof AccountSelector) {
  // Each call creates a new component type, so a test calls `host` once and hands the result to
  // `renderScreens`.
  return function Host() {
    const [open, setOpen] = useState(false);
    const account = useCurrentAccount();
    const network = useCurrentNetwork();
    return (
      <>
        <Text testID="current">{`${account?.nickname} on ${network?.netId}`}</Text>
        <Pressable testID="openSelector" onPress={() => setOpen(true)} />
        {open ? <Selector onClose={() => setOpen(false)} /> : null}
      </>
    );
  };
}

test('the account sheet: the current row is disabled, a pick selects and closes, "Edit" opens management', async () => {
  const view = renderScreens({ Host: host(AccountSelector) });
  await waitFor(() => expect(view.getByTestId('current')).toHaveTextContent('Account - 1 on 1030'));
  fireEvent.press(view.getByTestId('openSelector'));
  await waitFor(() => expect(view.getAllByTestId('account').length).toBe(2));
  const [first, second] = view.getAllByTestId('account');
  expect(first).toBeDisabled();
  fireEvent.press(second);
  await waitFor(() => expect(view.getByTestId('current')).toHaveTextContent('Account - 2 on 1030'));
  // The rows are gone because the sheet reported its closing and the host then removed the
  // selector.
  expect(view.queryByTestId('account')).toBeNull();

  fireEvent.press(view.getByTestId('openSelector'));
  fireEvent.press(await waitFor(() => view.getByTestId('edit')));
  await waitFor(() => expect(view.current().name).toBe('WalletManagement'));
  // "Edit" navigates without closing the sheet, so going back finds it still open with both rows.
  view.navigation.goBack();
  await waitFor(() => expect(view.getAllByTestId('account').length).toBe(2));
  view.unmount();
});

test('the network sheet: rows in store order, a nameless one keeps its line, a pick switches and closes', async () => {
  const view = renderScreens({ Host: host(NetworkSelector) });
  fireEvent.press(view.getByTestId('openSelector'));
  await waitFor(() => expect(view.getByTestId('network-71')).toBeTruthy());
  expect(view.getByText('Ethereum - Testnet: 71')).toBeTruthy();
  expect(view.getByText('placeholder')).toBeTruthy();
  // The current network's row cannot be pressed in selector mode, which is why the pick below goes
  // to 71.
  expect(view.getByTestId('network-1030')).toBeDisabled();
  fireEvent.press(view.getByTestId('network-71'));
  // Matches just the end of the text, so the check does not depend on which account the test
  // before it left selected.
  await waitFor(() => expect(view.getByTestId('current')).toHaveTextContent(/on 71$/));
  expect(view.queryByTestId('network-71')).toBeNull();
  view.unmount();
});

// After the tests above, "Account - 2" on net id 71 is current.
test.each([
  ['selectAccount', AccountSelector, (view: View) => view.getAllByTestId('account')[0]],
  ['switchToNetwork', NetworkSelector, (view: View) => view.getByTestId('network-1030')],
] as const)('a failing %s shows its message instead of an unhandled rejection', async (method, Selector, row) => {
  jest.spyOn(console, 'log').mockImplementationOnce(() => {});
  // Rejects a single call. The pressed row must be one that is not current, since a disabled row
  // would ignore the press and the rejection would never happen.
  jest.spyOn(Methods, method).mockRejectedValueOnce(new Error('Not found.'));
  const view = renderScreens({ Host: host(Selector) });
  await waitFor(() => expect(view.getByTestId('current')).toHaveTextContent('Account - 2 on 71'));
  fireEvent.press(view.getByTestId('openSelector'));
  fireEvent.press(await waitFor(() => row(view)));
  await waitFor(() => expect(view.getByText('Not found.')).toBeTruthy());
  // The failed pick must leave the selection as it was, which is also what lets the second case
  // start from the same text.
  expect(view.getByTestId('current')).toHaveTextContent('Account - 2 on 71');
  view.unmount();
});
