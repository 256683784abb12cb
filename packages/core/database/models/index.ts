/*
 * Gathers the model classes in one place, both as the list the database is built from and as named
 * exports. The list matches the sixteen tables of the schema; a new table needs its class added
 * there, since WatermelonDB finds the collection of a table through its registered class.
 */
import Account from './Account';
import AccountGroup from './AccountGroup';
import Address from './Address';
import AddressBook from './AddressBook';
import App from './App';
import Asset from './Asset';
import AssetRule from './AssetRule';
import HdPath from './HdPath';
import Network from './Network';
import Permission from './Permission';
import Request from './Request';
import Signature from './Signature';
import Tx from './Tx';
import TxExtra from './TxExtra';
import TxPayload from './TxPayload';
import Vault from './Vault';

/** Every record type, in the order the database registers them. */
export const modelClasses = [
  Vault,
  AccountGroup,
  Account,
  Address,
  HdPath,
  Network,
  Asset,
  AssetRule,
  Signature,
  Tx,
  TxExtra,
  TxPayload,
  App,
  Permission,
  Request,
  AddressBook,
];

/**
 * The classes are default exports in their own modules and become named ones here.
 */
export {
  Account,
  AccountGroup,
  Address,
  AddressBook,
  App,
  Asset,
  AssetRule,
  HdPath,
  Network,
  Permission,
  Request,
  Signature,
  Tx,
  TxExtra,
  TxPayload,
  Vault,
};
