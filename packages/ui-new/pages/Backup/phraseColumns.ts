/** One numbered word of a shown phrase: "7. word". */
export type NumberedWord = { number: number; word: string };

export const FIRST_COLUMN_WORDS = 6;

/** The words of a phrase in two columns: 1 to 6, then all the others numbered on from 7. */
export function phraseColumns(words: readonly string[]): [NumberedWord[], NumberedWord[]] {
  const numbered = words.map((word, index) => ({ number: index + 1, word }));
  return [numbered.slice(0, FIRST_COLUMN_WORDS), numbered.slice(FIRST_COLUMN_WORDS)];
}

/** The words of a phrase: the text split at each single blank. */
export const wordsOf = (secret: string): string[] => (secret === '' ? [] : secret.split(' '));
