import { checkPassword, type PasswordRule } from './checkPassword';

const length6 = { length: 6, message: 'short' };

describe('checkPassword', () => {
  it.each<[string, string, PasswordRule, string | undefined]>([
    ['empty', '', { empty: 'empty' }, 'empty'],
    ['blanks only count as empty', '   ', { empty: 'empty', minLength: length6 }, 'empty'],
    ['a tab and blanks count as empty', ' \t ', { empty: 'empty' }, 'empty'],
    ['one character is not empty', 'a', { empty: 'empty' }, undefined],
    ['five characters are short', 'abcde', { empty: 'empty', minLength: length6 }, 'short'],
    [
      'blanks count towards the length',
      ' abcd ',
      { empty: 'empty', minLength: length6 },
      undefined,
    ],
    ['strong with punctuation', 'Abcdef1!', { empty: 'e', strong: 'weak' }, undefined],
    [
      'a trailing blank is the special character',
      'Abcdefg ',
      { empty: 'e', strong: 'weak' },
      undefined,
    ],
    ['letters and digits only are weak', 'Abcdefg1', { empty: 'e', strong: 'weak' }, 'weak'],
    ['no upper-case letter is weak', 'abcdef1!', { empty: 'e', strong: 'weak' }, 'weak'],
    ['seven characters are weak', 'Abcde1!', { empty: 'e', strong: 'weak' }, 'weak'],
    ['a line break is weak', 'Abcd\nef1!', { empty: 'e', strong: 'weak' }, 'weak'],
    [
      'equal to the other field',
      ' abc ',
      { empty: 'e', sameAs: { other: ' abc ', message: 'differs' } },
      undefined,
    ],
    [
      'differing only in a blank',
      'abc ',
      { empty: 'e', sameAs: { other: 'abc', message: 'differs' } },
      'differs',
    ],
    [
      'emptiness is checked before the comparison',
      ' ',
      { empty: 'e', sameAs: { other: 'abc', message: 'differs' } },
      'e',
    ],
    [
      'the length is checked before the comparison',
      'abc',
      { empty: 'e', minLength: length6, sameAs: { other: 'x', message: 'differs' } },
      'short',
    ],
  ])('%s', (_name, value, rule, expected) => {
    expect(checkPassword(value, rule)).toBe(expected);
  });
});
