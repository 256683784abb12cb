/*
 * Checks the word draw and the phrase layout. Seeded sources replace chance, so a failing draw can
 * be repeated from its seed; properties are asserted over 300 seeds rather than against fixed
 * results.
 */
import { wordlists } from 'ethers';
import { drawCheckItems, TooFewWordsError } from './drawCheckItems';
import { phraseColumns, wordsOf } from './phraseColumns';

/** A seeded uniform source (mulberry32), so a draw can be repeated. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum to 32 bits. The mixing below works on a copy, so only this
    // step advances the sequence.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, so dividing by 2^32 gives at least 0 and at most
    // 4294967295 / 4294967296, just below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Has repeats on purpose to the draw's rules: "legal", "winner" and "thank" each stand at two
 * positions, eight apart.
 */
const TWELVE = 'legal winner thank year wave sausage worth useful legal winner thank yellow'.split(' ');
const english = new Set(Array.from({ length: 2048 }, (_, n) => wordlists.en.getWord(n)));

test('every draw: 3 distinct ascending positions, each with its word and 2 distinct decoys from the list', () => {
  for (let seed = 1; seed <= 300; seed++) {
    const items = drawCheckItems(TWELVE, seeded(seed));
    const positions = items.map((item) => item.originIndex);
    expect(new Set(positions).size).toBe(3);
    // Sorts a copy, since sort works in place and would otherwise change the array it is compared
    // with. The numeric comparator matters because the default order would put 10 before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    for (const { phrase, originIndex, mixer } of items) {
      // A repeated word ("legal" at 0 and 8) is compared by position.
      expect(phrase).toBe(TWELVE[originIndex]);
      expect(new Set(mixer).size).toBe(3);
      expect(mixer).toContain(phrase);
      for (const word of mixer) expect(english.has(word)).toBe(true);
    }
  }
  // The same seed draws the same; positions and the right word's place spread over the draws.
  expect(drawCheckItems(TWELVE, seeded(7))).toEqual(drawCheckItems(TWELVE, seeded(7)));
  const seen = new Set<number>();
  const places = new Set<number>();
  for (let seed = 1; seed <= 300; seed++)
    for (const item of drawCheckItems(TWELVE, seeded(seed))) {
      seen.add(item.originIndex);
      places.add(item.mixer.indexOf(item.phrase));
    }
  // The 300 draws give 900 items, which must reach all twelve positions and all three option
  // places.
  expect(seen.size).toBe(12);
  expect(places).toEqual(new Set([0, 1, 2]));
  expect(() => drawCheckItems(['a', 'b'])).toThrow(TooFewWordsError);
});

test('24 words fill columns 1-6 and 7-24; 12 words 1-6 and 7-12', () => {
  const twentyFour = Array.from({ length: 24 }, (_, n) => `w${n + 1}`);
  const [first, second] = phraseColumns(twentyFour);
  expect(first.map((w) => w.number)).toEqual([1, 2, 3, 4, 5, 6]);
  expect(second.map((w) => w.number)).toEqual(Array.from({ length: 18 }, (_, n) => n + 7));
  expect(second[0]).toEqual({ number: 7, word: 'w7' });
  expect(phraseColumns(TWELVE)[1].map((w) => w.number)).toEqual([7, 8, 9, 10, 11, 12]);
  expect(wordsOf('a b')).toEqual(['a', 'b']);
  // A plain split of the empty string would give one empty word, so this pins the special case.
  expect(wordsOf('')).toEqual([]);
});
