import { failureText } from '../SignTransaction/processError/errorText';

/** The last failure of a signing screen: its text and, for the two kinds with their own line, its type. */
export type SendFailure = { message: string; type?: 'out of balance' | 'network error' };

export function toSendFailure(error: unknown): SendFailure {
  const message = failureText(error);
  if (message.includes('out of balance')) return { message, type: 'out of balance' };
  if (message.includes('timed out')) return { message, type: 'network error' };
  return { message };
}
