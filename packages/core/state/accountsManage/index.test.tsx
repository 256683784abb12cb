/*
 * Builds wallets in a test database and checks the account-management list as components receive
 * it through the hooks. The sections start in the database, pass through the observable into one
 * atom, and the per-group and flat row lists derive from that atom. One mounted hook reads them
 * together, so the test can compare them with each other and then watch a later write arrive.
 */
import { act, waitFor } from '@testing-library/react-native';
import { zeroAddress } from '@nyvo/chain';
import { createTestNetwork, createTestWallet, saveBatch } from '../../../../test-support/database';
import { renderHookWithStore } from '../../../../test-support/react';
import { VaultType } from '../../database';
import { useAccountsManage, useAccountsOfGroupInManage, useAllAccountsInManage } from '.';

test('visible accounts by group, card groups first, with their address on the selected network', async () => {
  const selected = await createTestNetwork({ selected: true });
  const elsewhere = await createTestNetwork({ selected: false });
  const seed = await createTestWallet({ accountCount: 3, networks: [selected] });
  const card = await createTestWallet({ type: VaultType.KORD, selected: false, networks: [elsewhere] });
  const allHidden = await createTestWallet({ type: VaultType.PrivateKey, selected: false, networks: [selected] });
  // Hiding one of three seed accounts leaves a count of 2; hiding the private-key wallet's account
  // leaves its group without rows, so no section is made for it.
  await saveBatch(seed.accounts[1].prepareChangeHidden(true), allHidden.accounts[0].prepareChangeHidden(true));

  const { result } = renderHookWithStore(() => ({
    sections: useAccountsManage(),
    seedRows: useAccountsOfGroupInManage(seed.group.id),
    unknownRows: useAccountsOfGroupInManage('no-such-group'),
    all: useAllAccountsInManage(),
  }));
  // The atom starts as an empty list and fills only after asynchronous database reads.
  await waitFor(() => expect(result.current.sections).toHaveLength(2));

  const [first, second] = result.current.sections;
  expect(first.title).toEqual({
    key: card.group.id,
    id: card.group.id,
    nickname: card.group.nickname,
    vaultType: VaultType.KORD,
    accountCount: 1,
  });
  expect(first.data.map((row) => row.addressValue)).toEqual([zeroAddress]);
  expect(second.title).toMatchObject({
    id: seed.group.id,
    vaultType: VaultType.HierarchicalDeterministic,
    accountCount: 2,
  });
  // The account query sets no sort order, so ids are compared sorted.
  expect(second.data.map((row) => row.id).sort()).toEqual([seed.accounts[0].id, seed.accounts[2].id].sort());
  const addressOf = (accountId: string) => seed.addresses.find((address) => address.account.id === accountId)?.hex;
  for (const row of second.data) {
    expect(row).toMatchObject({ key: row.id, hidden: false, addressValue: addressOf(row.id) });
  }
  expect(result.current.seedRows).toEqual(second.data);
  expect(result.current.unknownRows).toEqual([]);
  expect(result.current.all).toEqual([...first.data, ...second.data]);

  // The rename touches no account row; it reaches the title through the group list stream, which
  // restarts the query.
  await act(() => seed.group.updateName('Renamed'));
  await waitFor(() => expect(result.current.sections[1].title.nickname).toBe('Renamed'));
});
