export { TransactionDetail, txExplorerUrl } from './TransactionDetail';
export { TxStatusBlock } from './TxStatusBlock';
export { TxDetailPendingIcon } from './TxDetailPendingIcon';
export { useGasFeeOfTx } from './useGasFeeOfTx';
export { getGasCostFromError } from './getGasCostFromError';
