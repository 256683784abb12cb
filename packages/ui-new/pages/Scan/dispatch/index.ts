export { dispatchPaymentRequest } from './dispatchPaymentRequest';
export type { DispatchContext, DispatchOutcome } from './dispatchPaymentRequest';
export { checkRequestNetwork, decidePaymentRoute } from './decidePaymentRoute';
export type { PaymentContext, PaymentDecision, PaymentNetwork, PaymentRoute } from './decidePaymentRoute';
export { amountOfRequest } from './amountOfRequest';
export { sameAddress } from './sameAddress';
export { wcErrorMessage } from './wcErrorMessage';
