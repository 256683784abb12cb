/*
 * Checks how address records are built from a hex address and which text form a network gets:
 * base32 on the Core space, hex elsewhere. The `createAddress` tests pass a network and an account
 * directly, later ones use the addresses that `createTestWallet` makes, and
 * `getAddressValueByNetwork` runs over a table of plain values without records. The shared
 * database is cleared after each test.
 */
import { firstValueFrom } from 'rxjs';
import { convertHexToBase32, encode, NetworkType } from '@nyvo/chain';
import {
  clearTestDatabase,
  createTestNetwork,
  createTestWallet,
  saveBatch,
  testHexAddress,
} from '../../../../../test-support/database';
import {
  createAddress,
  database,
  getAddressValueByNetwork,
  observeAddressById,
  queryAddressById,
  queryAllAddresses,
  querySelectedAddress,
  TableName,
} from '../..';

afterEach(() => clearTestDatabase());

const HEX_8 = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
/**
 * `HEX_8` with its first digit 8 replaced by 1, the user class, and the other digits unchanged. It
 * is the form that the expected base32 encodes.
 */
const HEX_8_AS_USER = '0x1ba1f109551bD432803012645Ac136ddd64DBA72';

describe('createAddress', () => {
  test.each([
    ['network', {}, 'Network is required in createAddress.'],
    ['account', { network: true }, 'Account is required in createAddress.'],
    ['assetRule', { network: true, account: true }, 'assetRule is required in createAddress.'],
  ])('without %s it throws before preparing anything', async (_, given, message) => {
    const net = await createTestNetwork();
    const { accounts } = await createTestWallet();
    // The hex is invalid, so if encoding ran before the relation checks, its error would replace
    // the expected message. `assetRule` is left out in each row, which lets the third row get as
    // far as the last check.
    const params = {
      hex: 'not an address',
      network: 'network' in given ? net.network : undefined,
      account: 'account' in given ? accounts[0] : undefined,
    };
    // `createAddress` is not an async function, so its checks throw at the call itself instead of
    // rejecting a promise.
    expect(() => createAddress(params, true)).toThrow(message);
    expect(await queryAllAddresses().fetchCount()).toBe(0);
  });

  test('an address on the Core space keeps the key hex and stores base32 of the user-class address', async () => {
    const core = await createTestNetwork({ networkType: NetworkType.Orvane, netId: 1029 });
    const { accounts } = await createTestWallet();
    // The spread supplies both `network` and `assetRule`, which `createAddress` requires.
    const address = await createAddress({ hex: HEX_8, ...core, account: accounts[0] });

    expect(address.hex).toBe(HEX_8);
    // The stored `hex` keeps its leading 8, while base32 is made from the address starting with 1,
    // so decoding base32 does not give `hex` back.
    expect(address.base32).toBe(encode(HEX_8_AS_USER, 1029));
    expect(address.base32.startsWith('ovn:')).toBe(true);
    expect(await address.getValue()).toBe(address.base32);
  });

  test('an address on an EVM network still stores base32 with that net id, and its value is hex', async () => {
    const evm = await createTestNetwork({ netId: 71 });
    const { accounts } = await createTestWallet();
    const address = await createAddress({ hex: HEX_8, ...evm, account: accounts[0] });

    expect(address.base32).toBe(convertHexToBase32(HEX_8, 71));
    // The prefix follows the net id: 71 gives `net71:`, where 1029 gave `ovn:` above.
    expect(address.base32.startsWith('net71:')).toBe(true);
    expect(await address.getValue()).toBe(HEX_8);
  });

  test('a hex that is no 40-digit address fails in the encoder', async () => {
    const net = await createTestNetwork();
    const { accounts } = await createTestWallet();
    // All three relations are present, so the checks pass and the error comes from
    // `convertHexToBase32`, which gets 4 digits instead of 40.
    expect(() => createAddress({ hex: '0x1234', ...net, account: accounts[0] }, true)).toThrow();
  });
});

test('getValue rejects once the network record is gone; getVaultType reaches the vault', async () => {
  const net = await createTestNetwork();
  const { addresses } = await createTestWallet({ networks: [net] });
  expect(await addresses[0].getVaultType()).toBe('hierarchical_deterministic');

  // `destroyPermanently` has to run inside a write. The address keeps its `network_id`, so
  // `getValue` does not take its branch for a missing network and fails in the fetch.
  await database.write(() => net.network.destroyPermanently());
  await expect(addresses[0].getValue()).rejects.toThrow();
});

test('querySelectedAddress joins the selected account and the selected network', async () => {
  const selected = await createTestNetwork({ selected: true });
  const other = await createTestNetwork({ selected: false, hdPath: selected.hdPath });
  const { addresses } = await createTestWallet({ accountCount: 2, networks: [selected, other] });
  // Addresses are made account by account, network by network: [a0 on selected, a0 on other, a1 ...].
  expect((await querySelectedAddress().fetch()).map((address) => address.id)).toEqual([addresses[0].id]);

  // Both flags change in one batch, so no reader finds two selected networks or none.
  await saveBatch(
    selected.network.prepareUpdate((network) => {
      network.selected = false;
    }),
    other.network.prepareUpdate((network) => {
      network.selected = true;
    }),
  );
  // Account 0 is still the selected one; only the network moved, so the match goes from index 0 to
  // index 1, the same account on `other`.
  expect((await querySelectedAddress().fetch()).map((address) => address.id)).toEqual([addresses[1].id]);
});

test('observeAddressById hands out one stream per id; queryAddressById rejects an unknown id', async () => {
  const net = await createTestNetwork();
  const { addresses } = await createTestWallet({ networks: [net] });
  expect(observeAddressById(addresses[0].id)).toBe(observeAddressById(addresses[0].id));
  expect((await firstValueFrom(observeAddressById(addresses[0].id))).id).toBe(addresses[0].id);
  await expect(queryAddressById('missing')).rejects.toThrow();
  expect(await database.get(TableName.Address).query().fetchCount()).toBe(1);
});

describe('getAddressValueByNetwork', () => {
  const core = { networkType: NetworkType.Orvane, netId: 1029 };
  // Its net id differs from the 1029 inside `base32`, so the table also shows that base32 made for
  // another net id is still turned into hex here.
  const evm = { networkType: NetworkType.Ethereum, netId: 1030 };
  const base32 = encode(HEX_8_AS_USER, 1029);
  const user = testHexAddress(5);

  // Hex becomes base32 on the Core space and stays as given, letter case included, on an EVM
  // network. Base32 on an EVM network decodes to lower-case hex starting with `0x1`, since the
  // original first digit 8 is lost in encoding. Text in neither form, such as `0x1234`, a name or
  // the empty text, comes back unchanged.
  test.each([
    ['hex whose first digit is 8, on the Core space', HEX_8, core, base32],
    ['lower-case hex on the Core space', user.toLowerCase(), core, convertHexToBase32(user, 1029)],
    ['hex on an EVM network', HEX_8, evm, HEX_8],
    ['base32 on the Core space', base32, core, base32],
    ['base32 on an EVM network', base32, evm, HEX_8_AS_USER.toLowerCase()],
    ['a .web3 name', 'alice.web3', core, 'alice.web3'],
    ['the empty text', '', evm, ''],
    ['other text', '0x1234', core, '0x1234'],
  ])('%s', (_, value, network, expected) => {
    expect(getAddressValueByNetwork(value, network)).toBe(expected);
  });
});
