import { container } from '../container';
import { createTestNetwork } from '../../../test-support/database';
import { createAccountGroup, createVault, NetworkEndpointType, VaultSourceType, VaultType } from '../database';
import { Plugins, PluginsRegistry } from '../pluginRegistry';
import {
  AccountGroupMethod,
  AccountMethod,
  AddAccountMethod,
  AppMethod,
  AssetMethod,
  CreateVaultMethod,
  DatabaseMethod,
  GetDecryptedVaultDataMethod,
  Methods,
  MethodsFacade,
  NetworkMethod,
  RequestMethod,
  SignatureMethod,
  TxMethod,
  VaultMethod,
} from './index';

/**
 * With `never[]` as parameters, a class with any constructor signature fits, so classes with
 * different dependencies can share one list.
 */
type MethodClass = new (...args: never[]) => object;

/** Every operation of the facade, in order: the class that serves it, that class's operation, how many arguments pass. */
const OPERATIONS: Array<[operation: string, served: MethodClass, classOperation: string, passed?: number]> = [
  ['getMnemonicOfVault', GetDecryptedVaultDataMethod, 'getMnemonicOfVault'],
  ['getPrivateKeyOfVault', GetDecryptedVaultDataMethod, 'getPrivateKeyOfVault'],
  ['getPrivateKeyOfAddress', GetDecryptedVaultDataMethod, 'getPrivateKeyOfAddress'],
  ['addAccount', AddAccountMethod, 'addAccount'],
  ['createHDVault', CreateVaultMethod, 'createHDVault'],
  ['createPrivateKeyVault', CreateVaultMethod, 'createPrivateKeyVault'],
  ['createPublicAddressVault', CreateVaultMethod, 'createPublicAddressVault'],
  ['createKORDVault', CreateVaultMethod, 'createKORDVault'],
  ['updateAccountNickName', AccountMethod, 'updateAccountNickName'],
  ['changeAccountHidden', AccountMethod, 'changeAccountHidden'],
  ['prepareChangeAccountHidden', AccountMethod, 'prepareChangeAccountHidden'],
  ['selectAccount', AccountMethod, 'selectAccount'],
  ['updateAccountGroupNickName', AccountGroupMethod, 'updateAccountGroupNickName'],
  ['changeAccountGroupHidden', AccountGroupMethod, 'changeAccountGroupHidden'],
  ['getAccountGroupAccountByIndex', AccountGroupMethod, 'getAccountGroupAccountByIndex'],
  ['getAccountGroupLastAccountIndex', AccountGroupMethod, 'getAccountGroupLastAccountIndex'],
  ['deleteVault', VaultMethod, 'deleteVault'],
  ['checkHasSameVault', VaultMethod, 'checkHasSameVault'],
  ['createNetwork', NetworkMethod, 'createNetwork'],
  ['switchToNetwork', NetworkMethod, 'switchToNetwork'],
  ['updateCurrentEndpoint', NetworkMethod, 'updateCurrentEndpoint'],
  ['removeEndpoints', NetworkMethod, 'removeEndpoint'],
  ['addEndpoint', NetworkMethod, 'addEndpoint'],
  ['queryAssetByAddress', NetworkMethod, 'queryAssetByAddress'],
  ['checkIsValidAddress', NetworkMethod, 'checkIsValidAddress'],
  ['checkIsContractAddress', NetworkMethod, 'checkIsContractAddress', 1],
  ['initDatabaseDefault', DatabaseMethod, 'initDatabaseDefault'],
  ['resetDatabase', DatabaseMethod, 'resetDatabase'],
  ['clearAccountData', DatabaseMethod, 'clearAccountData'],
  ['createAsset', AssetMethod, 'createAsset', 2],
  ['updateAsset', AssetMethod, 'updateAsset'],
  ['prepareUpdateAsset', AssetMethod, 'prepareUpdateAsset'],
  ['createTx', TxMethod, 'createTx'],
  ['speedUpTx', TxMethod, 'speedUpTx'],
  ['createApp', AppMethod, 'createApp'],
  ['isAppExist', AppMethod, 'queryAppByIdentity'],
  ['queryAppByIdentity', AppMethod, 'queryAppByIdentity'],
  ['createRequest', RequestMethod, 'createRequest'],
  ['getRequestById', RequestMethod, 'getRequestById'],
  ['rejectAllPendingRequests', RequestMethod, 'rejectAllPendingRequests'],
  ['createSignature', SignatureMethod, 'createSignature'],
];

/**
 * Used twice: to compare each class's singleton with the facade field of the same name, and to
 * leave those fields out when the operations are listed. Both rely on the field being named
 * exactly like the class.
 */
const METHOD_CLASSES: MethodClass[] = [
  GetDecryptedVaultDataMethod,
  AddAccountMethod,
  CreateVaultMethod,
  AccountMethod,
  AccountGroupMethod,
  VaultMethod,
  NetworkMethod,
  DatabaseMethod,
  AssetMethod,
  TxMethod,
  AppMethod,
  RequestMethod,
  SignatureMethod,
];

/**
 * The same object as `Methods`, seen with string keys, because operation names come from the table
 * and `register` can add names the type does not know. Deleting a member here deletes it from the
 * facade itself.
 */
const members = Methods as unknown as Record<string, (...args: unknown[]) => unknown>;

test('the facade is the container singleton, with each method class singleton under its own name', () => {
  expect(container.get(MethodsFacade)).toBe(Methods);
  for (const methodClass of METHOD_CLASSES) {
    expect((Methods as unknown as Record<string, unknown>)[methodClass.name]).toBe(container.get(methodClass));
  }
  expect(container.get(PluginsRegistry)).toBe(Plugins);
});

test('the facade offers exactly the listed operations and register', () => {
  const classNames = new Set(METHOD_CLASSES.map((methodClass) => methodClass.name));
  // The operations are instance fields, so `Object.keys` gives them in order of declaration.
  // `register` is a prototype method and does not appear among the keys, which is why it is
  // checked separately.
  const offered = Object.keys(Methods).filter((key) => !classNames.has(key) && typeof members[key] === 'function');
  // Order counts in this comparison: a new facade operation needs its row at the matching place in
  // the table, not just anywhere.
  expect(offered).toEqual(OPERATIONS.map(([operation]) => operation));
  expect(typeof Methods.register).toBe('function');
});

// The class name is added to each row only to fill the second `%s`, giving titles such as
// `removeEndpoints -> NetworkMethod.removeEndpoint`. The class itself and the argument limit
// follow after the three values used in the title.
describe.each(
  OPERATIONS.map(
    ([operation, served, classOperation, passed]) => [operation, served.name, classOperation, served, passed] as const,
  ),
)('%s -> %s.%s', (operation, _className, classOperation, served, passed) => {
  test('the class has the operation', () => {
    // The operation has to be on the prototype, since the next test covers it with an own property
    // and uncovers it by deleting that property.
    expect(typeof (served.prototype as Record<string, unknown>)[classOperation]).toBe('function');
  });

  test('the call reaches the class singleton, as receiver, and its result comes back unchanged', () => {
    const instance = container.get(served) as Record<string, unknown>;
    const result = { answer: operation };
    const stand = jest.fn(() => result);
    // An own property on the singleton hides the prototype method. The facade notices it because
    // `forward` looks the operation up on its receiver at each call and does not hold on to the
    // function.
    instance[classOperation] = stand;
    try {
      // `toBe` demands the very same object, so wrapping the result in a promise or copying it
      // would fail here.
      expect(members[operation]('first', 'second', 'third')).toBe(result);
    } finally {
      // Deleting is enough to restore the real operation, which was never overwritten on the
      // prototype.
      delete instance[classOperation];
    }
    expect(stand).toHaveBeenCalledTimes(1);
    // No limit means all three arguments arrive. `createAsset` with 2 receives 'first' and
    // 'second', and `checkIsContractAddress` with 1 receives only 'first'.
    expect(stand.mock.calls[0]).toEqual(['first', 'second', 'third'].slice(0, passed ?? 3));
    expect(stand.mock.contexts[0]).toBe(instance);
  });
});

describe('through the real classes', () => {
  // The facade's plural name is served by the singular `removeEndpoint`, and each call takes one
  // endpoint.
  test('removeEndpoints removes a listed endpoint that the user added, and refuses the one in use', async () => {
    const { network } = await createTestNetwork();
    const added = 'https://rpc.wallet.test/extra';
    expect(
      await Methods.addEndpoint({ network, endpointParams: { endpoint: added, type: NetworkEndpointType.Outer } }),
    ).toBe(true);
    // Refusal is reported as false, not by throwing, so a caller has to look at the result.
    expect(await Methods.removeEndpoints({ network, endpoint: network.endpoint })).toBe(false);
    expect(await Methods.removeEndpoints({ network, endpoint: added })).toBe(true);
    expect(network.endpointsList.map((entry) => entry.endpoint)).toEqual([network.endpoint]);
  });

  test('isAppExist gives null for an identity never recorded, and the app once it is', async () => {
    expect(await Methods.isAppExist('app.wallet.test')).toBeNull();
    const app = await Methods.createApp({
      identity: 'app.wallet.test',
      origin: 'https://app.wallet.test',
      name: 'App',
    });
    // `toBe` holds because WatermelonDB keeps one record object per row, so the query returns the
    // instance that `createApp` gave.
    expect(await Methods.isAppExist('app.wallet.test')).toBe(app);
  });

  test('getAccountGroupLastAccountIndex of a group without accounts gives -1', async () => {
    // The vault and group are made directly with the database helpers, because `createHDVault`
    // would also add a first account and the group would not be empty.
    const vault = await createVault({
      type: VaultType.HierarchicalDeterministic,
      device: 'TilloWallet',
      isBackup: false,
      source: VaultSourceType.CREATE_BY_WALLET,
    });
    const group = await createAccountGroup({ nickname: 'Empty', hidden: false, vault });
    expect(await Methods.getAccountGroupLastAccountIndex(group)).toBe(-1);
  });
});

describe('register', () => {
  test('replaces an operation for every later caller, with Methods as receiver', async () => {
    // The forwarding function can be detached and put back later, as it finds its class through
    // the facade captured in its closure and not through `this`.
    const original = Methods.getRequestById;
    // A `function`, not an arrow, since `register` promises `Methods` as `this` and an arrow could
    // not declare it.
    const replacement = jest.fn(function (this: MethodsFacade, id: string) {
      return `entry ${id}`;
    });
    Methods.register('getRequestById', replacement);
    try {
      expect(members.getRequestById('7')).toBe('entry 7');
      expect(replacement.mock.contexts[0]).toBe(Methods);
      // Code that gets the facade from the container sees the replacement too, because both names
      // lead to one object.
      expect(container.get(MethodsFacade).getRequestById).toBe(members.getRequestById);
    } finally {
      Methods.register('getRequestById', original);
    }
  });

  test('adds a new operation', () => {
    Methods.register('double', (n: number) => n * 2);
    expect(members.double(21)).toBe(42);
    // Without this the extra operation would stay on the shared facade, and the exact list of
    // operations would no longer match if it were checked afterwards.
    delete members.double;
  });
});
