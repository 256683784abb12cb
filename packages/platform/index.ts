// Database adapter
export {
  createDatabaseAdapter,
  databaseAdapterKind,
  kindOfDatabaseAdapter,
  UnsupportedDatabaseVersionError,
} from './database-adapter';
export type { DatabaseAdapterKind, DatabaseAdapterOptions } from './database-adapter';

// Crypto primitives, codecs and the ethers hook registration
export * from './crypto';

// Biometric keychain
export * from './keychain';

// Build configuration (read from the environment at build time)
export * from './build-config';

// KORD card bridge (the emulated card off the phone)
export * from './kord';
