// The receive sheet and its asset overlay.
export { Receive } from './Receive';
export { ReceiveSetAsset, KEYBOARD_CLOSE_DELAY_MS } from './ReceiveSetAsset';
export { paymentRequestOf, receiveFiat } from './paymentRequestOf';
export type { ReceiveAsset, ReceiveRequestInput } from './paymentRequestOf';
