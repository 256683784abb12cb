const MAX_LENGTH = 300;

const named = (error: Error) => `${error.name}: ${error.message}`;

/** A failure as one short line, "Name: message" (and its cause's), without a stack; never throws. */
export function describeFailure(error: unknown): string {
  let text: string;
  try {
    if (error instanceof Error) {
      text = error.cause instanceof Error ? `${named(error)} (${named(error.cause)})` : named(error);
    } else text = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    text = 'unreadable failure';
  }
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > MAX_LENGTH ? `${line.slice(0, MAX_LENGTH)}…` : line;
}
