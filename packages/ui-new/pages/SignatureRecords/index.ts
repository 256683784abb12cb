// The signature records screen and the typed-data renderer it shares with the dApp sign sheet.
export { SignatureRecords, SignatureRecordsView, SIGNATURE_PAGE_SIZE } from './SignatureRecords';
export { useSignatureRecords } from './useSignatureRecords';
export { fetchSignatureRecords } from './fetchSignatureRecords';
export { TypeFilter } from './TypeFilter';
export { SignatureItem } from './SignatureItem';
export { PlaintextMessage } from './PlaintextMessage';
export { substrWithChinese } from './substrWithChinese';
export { Delay } from './Delay';
export { FilterIcon } from './FilterIcon';
