export type { PaymentRequest, PaymentRequestParameters, PaymentScheme } from './types';
export { InvalidPaymentURIError, PaymentRequestEncodeError } from './errors';
export type { InvalidPaymentURIReason } from './errors';
export { encodeETHURL } from './encodeETHURL';
export { parseETHURL } from './parseETHURL';
export { resolvePaymentRequestRoles } from './resolvePaymentRequestRoles';
export type { HasContractCode } from './resolvePaymentRequestRoles';
export { paymentScheme } from './paymentScheme';
export { isAmountText } from './isAmountText';
