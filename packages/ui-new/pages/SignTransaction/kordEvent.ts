/** The kinds of a card-progress event. */
export enum KORDEventTypesName {
  Cancel = 'cancel',
  ERROR = 'error',
  GET_NONCE = 'getNonce',
  KORD_VERIFY_START = 'KORDVerifyStart',
  KORD_SIGN_START = 'KORDSignStart',
  KORD_TX_SEND = 'KORDTxSend',
}

/** The current card-progress event; every type but "error" is a signature in progress. */
export type KORDEvent = { type: KORDEventTypesName | `${KORDEventTypesName}`; message?: string };
