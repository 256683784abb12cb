/** Message by card status word (upper case) or bridge code, with the texts of a cancel and of an unknown failure. */
export const KORD_ERRORS: Readonly<Record<string, string>> = {
  default: 'KORD error, unknown error.',
  cancel: 'User cancel the operation.',
  A000: 'KORD error, unknown error. Error code: A000',
  '6E00': 'Failed to call KORD. Error code: 6E00',
  '6D00': 'Failed to call KORD. Error code: 6D00',
  '6700': 'Failed to call KORD. Error code: 6700',
  '6A80': 'Failed to call KORD. Error code: 6A80',
  '6A84': 'Failed to call KORD. Error code: 6A84',
  '6A86': 'Failed to call KORD. Error code: 6A86',
  '6A88': 'Wrong KPIN, unable to complete authentication. Error code:6A88',
  '6982': 'KORD has not yet completed certification. Error code: 6982',
  '6983': 'KORD Card is locked. Error code: 6983',
  '6984': 'Failed to call KORD. Error code: 6984',
  '6985': 'KORD error. Error code: 6985',
  '6300': 'Authentication failed.',
  '63C1': 'Authentication failed, 1 attempt remaining.',
  '63C2': 'Authentication failed, 2 attempt remaining.',
  '63C3': 'Authentication failed, 3 attempt remaining.',
  '63C4': 'Authentication failed, 4 attempt remaining.',
  '63C5': 'Authentication failed, 5 attempt remaining.',
  '63C6': 'Authentication failed, 6 attempt remaining.',
  '63C7': 'Authentication failed, 7 attempt remaining.',
  '63C8': 'Authentication failed, 8 attempt remaining.',
  '63C9': 'Authentication failed, 9 attempt remaining.',
  '63CA': 'Authentication failed, 10 attempt remaining.',
};

/** The last-account index at or above which no further card key is generated. */
export const KORD_SUPPORT_ACCOUNT_LIMIT = 127;

/** The coin-type name of the Core space. */
export const OVNCoinTypes = { NAME: 'ORVANE' } as const;

/** The table's text of a code, looked up in upper case; undefined for a code the table lacks. */
export function kordErrorText(code: unknown): string | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  const key = code.toUpperCase();
  return Object.prototype.hasOwnProperty.call(KORD_ERRORS, key) ? KORD_ERRORS[key] : undefined;
}

/** What a screen shows for a card failure: the table's text of its code, else its own message, else the default text. */
export function kordFailureMessage(failure: { code?: unknown; message?: unknown } | null | undefined): string {
  const own = typeof failure?.message === 'string' ? failure.message : '';
  return kordErrorText(failure?.code) ?? (own || KORD_ERRORS.default);
}

/** A failure of the card, carrying the card's code and message unchanged. */
export class KORDError extends Error {
  static readonly code: string = '';
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'KORDError';
    this.code = code;
  }
}

/** The card knows no such coin type. */
export class ErrorCoinTypesNotSupported extends KORDError {
  static readonly code = '6A86';
}
/** The card could not generate a key (no free slot). */
export class ErrorGenerateNewKey extends KORDError {
  static readonly code = '6A84';
}
/** The card's version could not be read. */
export class ErrorGetKORDVersion extends KORDError {
  static readonly code = '6E00';
}
/** The KPIN could not be verified. */
export class ErrorVerifyKPIN extends KORDError {
  static readonly code = '6A88';
}
/** The new KPIN was refused. */
export class ErrorUpdateKPIN extends KORDError {
  static readonly code = '6985';
}
/** The slot is not of the coin type asked for. */
export class ErrorSignCoinTypeNotFind extends KORDError {
  static readonly code = '6A86';
}
/** The card refused to sign (the KPIN of the session is not verified). */
export class ErrorSignMessage extends KORDError {
  static readonly code = '6982';
}
/** The slot holds no key. */
export class ErrorSignGetPublicKey extends KORDError {
  static readonly code = '6A83';
}

/**
 * A card failure as the signing screens report it: a `KORDError` of the same code with the text
 * `kordFailureMessage` gives. A code of "cancel" is the user's cancellation, which callers test first.
 */
export function toShownKORDError(failure: unknown): KORDError {
  const { code } = (failure ?? {}) as { code?: unknown };
  return new KORDError(
    typeof code === 'string' ? code : '',
    kordFailureMessage(failure as { code?: unknown; message?: unknown }),
  );
}

/** No card signature arrived in time; carries the code and message of the last failed attempt. */
export class KORDErrorEndTimeout extends KORDError {
  constructor(code: string, message: string) {
    super(code, message);
    this.name = 'TimeoutError';
  }
}
