import { wordlists } from 'ethers';

/** A uniform draw in [0, 1). */
export type RandomSource = () => number;

/** One word to verify: the right word, its 0-based position, and its three options in shown order. */
export type CheckItem = { phrase: string; originIndex: number; mixer: string[] };

export const CHECKED_WORDS = 3;
export const OPTIONS_PER_WORD = 3;

export class TooFewWordsError extends Error {
  constructor(count: number) {
    super(`A phrase of ${count} words cannot be checked at ${CHECKED_WORDS} positions`);
    this.name = 'TooFewWordsError';
  }
}

const englishWords = (): readonly string[] => {
  const list = wordlists.en;
  return Array.from({ length: 2048 }, (_, n) => list.getWord(n));
};
let words: readonly string[] | null = null;

const pick = (random: RandomSource, count: number) => Math.min(count - 1, Math.floor(random() * count));

/** Fisher-Yates, in place. */
function shuffle<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = pick(random, i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * Three distinct positions of the phrase, ascending, each with its right word and two decoys
 * from the English BIP-39 list that differ from it and from each other (they may equal words
 * elsewhere in the phrase), the three shuffled.
 */
export function drawCheckItems(phrases: readonly string[], random: RandomSource = Math.random): CheckItem[] {
  if (phrases.length < CHECKED_WORDS) throw new TooFewWordsError(phrases.length);
  words ??= englishWords();
  const positions = shuffle(
    phrases.map((_, index) => index),
    random,
  )
    .slice(0, CHECKED_WORDS)
    .sort((a, b) => a - b);
  return positions.map((originIndex) => {
    const phrase = phrases[originIndex];
    const mixer = [phrase];
    while (mixer.length < OPTIONS_PER_WORD) {
      const word = words![pick(random, words!.length)];
      if (!mixer.includes(word)) mixer.push(word);
    }
    return { phrase, originIndex, mixer: shuffle(mixer, random) };
  });
}
