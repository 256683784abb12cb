import { container, injectable, injectProperty } from '../container';
import { AccountGroupMethod } from './AccountGroupMethod';
import { AccountMethod } from './AccountMethod';
import { AddAccountMethod } from './AddAccountMethod';
import { AppMethod } from './AppMethod';
import { AssetMethod } from './AssetMethod';
import { CreateVaultMethod } from './CreateVaultMethod';
import { DatabaseMethod } from './DatabaseMethod';
import { GetDecryptedVaultDataMethod } from './GetDecryptedVaultDataMethod';
import { NetworkMethod } from './NetworkMethod';
import { RequestMethod } from './RequestMethod';
import { SignatureMethod } from './SignatureMethod';
import { TxMethod } from './TxMethod';
import { VaultMethod } from './VaultMethod';

/**
 * An operation of `facade` that calls operation `key` of the method class that `target` gives,
 * with that class as receiver, passing the arguments on unchanged (or only the first
 * `argumentCount` of them) and giving its result unchanged. The type is the class operation's own.
 */
function forward<Target, Key extends keyof Target>(
  target: () => Target,
  key: Key,
  argumentCount?: number,
): Target[Key] {
  const operation = (...args: unknown[]) => {
    const receiver = target();
    const passed = argumentCount === undefined ? args : args.slice(0, argumentCount);
    return (receiver[key] as (...args: unknown[]) => unknown).apply(receiver, passed);
  };
  return operation as Target[Key];
}

/**
 * The one write interface of the wallet core: a flat list of operations, each served by one of
 * the method classes. Every screen, plugin and the wallet core reach the store through it.
 * Where a net id or a chain id names two networks, a caller that knows the network type passes
 * it to the network look-up.
 */
@injectable()
export class MethodsFacade {
  @injectProperty(GetDecryptedVaultDataMethod) GetDecryptedVaultDataMethod!: GetDecryptedVaultDataMethod;
  @injectProperty(AddAccountMethod) AddAccountMethod!: AddAccountMethod;
  @injectProperty(CreateVaultMethod) CreateVaultMethod!: CreateVaultMethod;
  @injectProperty(AccountMethod) AccountMethod!: AccountMethod;
  @injectProperty(AccountGroupMethod) AccountGroupMethod!: AccountGroupMethod;
  @injectProperty(VaultMethod) VaultMethod!: VaultMethod;
  @injectProperty(NetworkMethod) NetworkMethod!: NetworkMethod;
  @injectProperty(DatabaseMethod) DatabaseMethod!: DatabaseMethod;
  @injectProperty(AssetMethod) AssetMethod!: AssetMethod;
  @injectProperty(TxMethod) TxMethod!: TxMethod;
  @injectProperty(AppMethod) AppMethod!: AppMethod;
  @injectProperty(RequestMethod) RequestMethod!: RequestMethod;
  @injectProperty(SignatureMethod) SignatureMethod!: SignatureMethod;

  // Vault secrets
  getMnemonicOfVault = forward(() => this.GetDecryptedVaultDataMethod, 'getMnemonicOfVault');
  getPrivateKeyOfVault = forward(() => this.GetDecryptedVaultDataMethod, 'getPrivateKeyOfVault');
  getPrivateKeyOfAddress = forward(() => this.GetDecryptedVaultDataMethod, 'getPrivateKeyOfAddress');

  // Vaults and accounts
  addAccount = forward(() => this.AddAccountMethod, 'addAccount');
  createHDVault = forward(() => this.CreateVaultMethod, 'createHDVault');
  createPrivateKeyVault = forward(() => this.CreateVaultMethod, 'createPrivateKeyVault');
  createPublicAddressVault = forward(() => this.CreateVaultMethod, 'createPublicAddressVault');
  createKORDVault = forward(() => this.CreateVaultMethod, 'createKORDVault');
  updateAccountNickName = forward(() => this.AccountMethod, 'updateAccountNickName');
  changeAccountHidden = forward(() => this.AccountMethod, 'changeAccountHidden');
  prepareChangeAccountHidden = forward(() => this.AccountMethod, 'prepareChangeAccountHidden');
  selectAccount = forward(() => this.AccountMethod, 'selectAccount');
  updateAccountGroupNickName = forward(() => this.AccountGroupMethod, 'updateAccountGroupNickName');
  changeAccountGroupHidden = forward(() => this.AccountGroupMethod, 'changeAccountGroupHidden');
  getAccountGroupAccountByIndex = forward(() => this.AccountGroupMethod, 'getAccountGroupAccountByIndex');
  getAccountGroupLastAccountIndex = forward(() => this.AccountGroupMethod, 'getAccountGroupLastAccountIndex');
  deleteVault = forward(() => this.VaultMethod, 'deleteVault');
  checkHasSameVault = forward(() => this.VaultMethod, 'checkHasSameVault');

  // Networks
  createNetwork = forward(() => this.NetworkMethod, 'createNetwork');
  switchToNetwork = forward(() => this.NetworkMethod, 'switchToNetwork');
  updateCurrentEndpoint = forward(() => this.NetworkMethod, 'updateCurrentEndpoint');
  removeEndpoints = forward(() => this.NetworkMethod, 'removeEndpoint');
  addEndpoint = forward(() => this.NetworkMethod, 'addEndpoint');
  queryAssetByAddress = forward(() => this.NetworkMethod, 'queryAssetByAddress');
  checkIsValidAddress = forward(() => this.NetworkMethod, 'checkIsValidAddress');
  /** Passes its first argument only: the answer is memoised on it. */
  checkIsContractAddress = forward(() => this.NetworkMethod, 'checkIsContractAddress', 1);

  // The database as a whole
  initDatabaseDefault = forward(() => this.DatabaseMethod, 'initDatabaseDefault');
  resetDatabase = forward(() => this.DatabaseMethod, 'resetDatabase');
  clearAccountData = forward(() => this.DatabaseMethod, 'clearAccountData');

  // Assets
  /** Passes exactly its first two arguments (parameters and prepare flag). */
  createAsset = forward(() => this.AssetMethod, 'createAsset', 2);
  updateAsset = forward(() => this.AssetMethod, 'updateAsset');
  prepareUpdateAsset = forward(() => this.AssetMethod, 'prepareUpdateAsset');

  // Transactions
  createTx = forward(() => this.TxMethod, 'createTx');
  speedUpTx = forward(() => this.TxMethod, 'speedUpTx');

  // Apps, requests and signatures
  createApp = forward(() => this.AppMethod, 'createApp');
  isAppExist = forward(() => this.AppMethod, 'queryAppByIdentity');
  queryAppByIdentity = forward(() => this.AppMethod, 'queryAppByIdentity');
  createRequest = forward(() => this.RequestMethod, 'createRequest');
  getRequestById = forward(() => this.RequestMethod, 'getRequestById');
  rejectAllPendingRequests = forward(() => this.RequestMethod, 'rejectAllPendingRequests');
  createSignature = forward(() => this.SignatureMethod, 'createSignature');

  /**
   * Adds operation `name`, or replaces the member of that name, for every later caller;
   * `Methods.<name>(...)` then calls `fn` with `Methods` as its receiver.
   */
  register<Args extends unknown[], Result>(name: string, fn: (this: MethodsFacade, ...args: Args) => Result): void {
    (this as unknown as Record<string, unknown>)[name] = fn;
  }
}

// Each method class is bound to itself (singleton scope), in this order, before `Methods` is resolved.
container.bind(GetDecryptedVaultDataMethod).toSelf();
container.bind(AddAccountMethod).toSelf();
container.bind(CreateVaultMethod).toSelf();
container.bind(AccountMethod).toSelf();
container.bind(AccountGroupMethod).toSelf();
container.bind(VaultMethod).toSelf();
container.bind(NetworkMethod).toSelf();
container.bind(DatabaseMethod).toSelf();
container.bind(TxMethod).toSelf();
container.bind(AssetMethod).toSelf();
container.bind(MethodsFacade).toSelf();
container.bind(AppMethod).toSelf();
container.bind(RequestMethod).toSelf();
container.bind(SignatureMethod).toSelf();

/** The one `Methods` of the process, shared with everything that injects the facade. */
export const Methods: MethodsFacade = container.get(MethodsFacade);

export {
  AccountGroupMethod,
  AccountMethod,
  AddAccountMethod,
  AppMethod,
  AssetMethod,
  CreateVaultMethod,
  DatabaseMethod,
  GetDecryptedVaultDataMethod,
  NetworkMethod,
  RequestMethod,
  SignatureMethod,
  TxMethod,
  VaultMethod,
};
