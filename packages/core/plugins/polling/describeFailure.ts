const MAX_LENGTH = 300;

type ErrorLike = { name?: unknown; message: string; cause?: unknown };

// Errors made in another realm (a native module, a worker) fail `instanceof Error`: an object
// with a text `message` counts as one.
const isErrorLike = (value: unknown): value is ErrorLike =>
  value instanceof Error ||
  (typeof value === 'object' && value !== null && typeof (value as ErrorLike).message === 'string');

const named = (error: ErrorLike) => `${typeof error.name === 'string' ? error.name : 'Error'}: ${error.message}`;

/** A failure as one short line, "Name: message" (and its cause's), without a stack; never throws. */
export function describeFailure(error: unknown): string {
  let text: string;
  try {
    if (isErrorLike(error)) {
      text = isErrorLike(error.cause) ? `${named(error)} (${named(error.cause)})` : named(error);
    } else text = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    text = 'unreadable failure';
  }
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > MAX_LENGTH ? `${line.slice(0, MAX_LENGTH)}…` : line;
}
