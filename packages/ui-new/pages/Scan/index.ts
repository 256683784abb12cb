export { ExternalInputHandler } from './ExternalInputHandler';
export type { ExternalInputHandlerProps } from './ExternalInputHandler';
export { useListenDeepLink, handleDeepLink, linkPayload, APP_LINK_SCHEME } from './deepLink';
export { useQRCodeScan } from './camera/useQRCodeScan';
export { useScanHandling } from './useScanHandling';
export { dispatchPaymentRequest, decidePaymentRoute } from './dispatch';
export { ScanMessageType, WC_RESPONSE_TIMEOUT_MS } from './messages';
export * from './paymentRequest';
