/**
 * Every run of characters outside the allowed set: ASCII letters, digits and "_", white space,
 * the marks . : , - ; ? ! @ # $ % ^ & * ( ) and the ideographs U+4E00 to U+9FFF.
 */
const DISALLOWED = /[^A-Za-z0-9_\s.:,\-;?!@#$%^&*()\u4E00-\u9FFF]+/g;

/** The text with every character that may not be typed into a field removed. */
export function filterInput(text: string): string {
  return text.replace(DISALLOWED, '');
}
