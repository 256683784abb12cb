const MAX_LENGTH = 300;

/** A failure as one short line, "Name: message", without a stack; never throws. */
export function describeFailure(error: unknown): string {
  let text: string;
  try {
    if (error instanceof Error) text = `${error.name}: ${error.message}`;
    else text = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    text = 'unreadable failure';
  }
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > MAX_LENGTH ? `${line.slice(0, MAX_LENGTH)}…` : line;
}
