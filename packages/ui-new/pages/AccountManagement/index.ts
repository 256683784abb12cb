// Account management: the list of wallets, the account and group sheets, the HD and card address
// selection, the removal confirmation and erasing every wallet.
export { AccountConfig } from './AccountConfig';
export { AccountManagement } from './AccountManagement';
export { DeleteConfirm, removalSheetSnapPoints } from './DeleteConfirm';
export { EraseAllWallet } from './EraseAllWallet';
export { GroupConfig } from './GroupConfig';
export { HDManagement } from './HDManagement';
