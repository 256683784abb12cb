/*
 * Opens the database, registers it with the instance module and gathers the exports of the record
 * modules behind one import. Imported and re-exported modules are evaluated before the statements
 * here, so a record module that called `getDatabase` at its top level would throw. Calls made once
 * this module has loaded get the registered database, which is also the default value of the
 * `database` parameter in the key-value functions.
 */
import { createDatabase } from './createDatabase';
import { setDatabase } from './instance';

/** The one local database of the process, opened (and migrated) when this module is first loaded. */
export const database = createDatabase();
// Must follow `createDatabase` directly: until it runs, `getDatabase` throws in the query modules
// and key-value functions that rely on it.
setDatabase(database);
/**
 * The same object as the named export, so both import styles share one store.
 */
export default database;

export { createDatabase, DATABASE_NAME } from './createDatabase';
export { createModel, RelatedRecordMissingError } from './createModel';
export type { CreateModelArgs, ModelParams } from './createModel';
export { getKV, KVKey, removeKV, removeKVInWrite, setKV, setKVInWrite } from './kv';
export type { KVValue } from './kv';
export { LEGACY_TX_STATUS_CODES, migrations } from './migrations';
export { dbRefresh$ } from './refresh';
export {
  destroyPermanentlyInBatch,
  KV_REMOVED_ON_RESET,
  resetDatabaseKeepingSettings,
  SETTINGS_KEPT_ON_RESET,
  wipeInsideWrite,
} from './reset';
export { schema, SCHEMA_VERSION } from './schema';
export { TableName } from './tableName';
export { modelClasses } from './models';

// Record types, in the order of registration.
export * from './models/Vault';
export * from './models/Vault/query';
export * from './models/AccountGroup';
export * from './models/AccountGroup/query';
export * from './models/Account';
export * from './models/Account/query';
export * from './models/Address';
export * from './models/Address/query';
export * from './models/HdPath';
export * from './models/Network';
export * from './models/Network/query';
export * from './models/Asset';
export * from './models/AssetRule';
export * from './models/Signature';
export * from './models/Signature/query';
export * from './models/Signature/type';
export * from './models/Tx';
export * from './models/Tx/query';
export * from './models/Tx/type';
export * from './models/TxExtra';
export * from './models/TxPayload';
export * from './models/App';
export * from './models/App/query';
export * from './models/Permission';
export * from './models/Permission/type';
export * from './models/Request';
export * from './models/Request/query';
export * from './models/Request/type';
export * from './models/AddressBook';
export * from './models/AddressBook/type';
