/** Why a record was refused. */
export type RecordRefusal = 'not-a-record' | 'unsupported-version' | 'does-not-open' | 'downgraded';

const MESSAGES: Readonly<Record<RecordRefusal, string>> = {
  'not-a-record': 'CryptoTool: not an encrypted record',
  'unsupported-version': 'CryptoTool: the record has a form that this version cannot read',
  'does-not-open': 'CryptoTool: the record does not open: a wrong password, or a damaged record',
  downgraded: 'CryptoTool: a record of the first form stands where a versioned record was written',
};

/**
 * A record that was refused. The message is fixed and the failure underneath is not attached:
 * the errors of a cipher or of the JSON parser can quote the first characters of a secret.
 */
export class CryptoToolRecordError extends Error {
  constructor(readonly reason: RecordRefusal) {
    super(MESSAGES[reason]);
    this.name = 'CryptoToolRecordError';
  }
}
