/*
 * Checks where the cut falls for Latin letters, ideographs and two-unit characters, and when the
 * suffix is added.
 */
import { substrWithChinese } from './substrWithChinese';

// Each row holds a name, text, start, budget and result. For three ideographs and a budget of 5,
// two use 4 and the third would make 6.
test.each([
  ['5 Latin letters fit whole', 'abcde', 0, 5, 'abcde'],
  ['6 Latin letters: the first 5 and the suffix', 'abcdef', 0, 5, 'abcde...'],
  ['3 ideographs weigh 6: the first 2', '中文字', 0, 5, '中文...'],
  ['an ideograph that would pass the budget stops the walk', 'ab中文', 0, 3, 'ab...'],
  ['a start at the end gives nothing', 'abcdef', 6, 5, ''],
  ['a walk from a later start that reaches the end has no suffix', 'abcdef', 3, 5, 'def'],
  ['a budget of 0 or less keeps only the suffix', 'abc', 0, -2, '...'],
  ['a character of two units is never split', 'ab😀cd', 0, 3, 'ab...'],
  ['a character of two units is kept whole when it fits', 'ab😀cd', 0, 4, 'ab😀...'],
])('%s', (_name, text, start, budget, cut) => expect(substrWithChinese(text, start, budget)).toBe(cut));

test('an empty suffix adds nothing', () => expect(substrWithChinese('abcdef', 0, 2, '')).toBe('ab'));
