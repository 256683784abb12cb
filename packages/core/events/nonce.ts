import { createPushPair } from './pushPair';

/** The next nonce of the current address (hex text), pushed by the next-nonce tracker. */
export const [nextNonceSubjectPush, nextNonceSubject] = createPushPair<string>();
