/*
 * Pins the lowest layer of JSON reading: the tolerant integer parser, which answers 0 where it
 * cannot read a value, and the nested map readers, which raise JsonParseError instead. The error's
 * class, name and key are checked too.
 */
import { JsonParseError, parseTolerantInt, readMapListOrNull, readMapOrNull } from './json';

describe('parseTolerantInt', () => {
  // Numbers are cut towards zero. Texts may have outer spaces, a sign and a 0x prefix, but must be
  // whole integers: '3.0', '1e3' and '12abc' give 0 and not a leading part. The twenty-digit text
  // also gives 0 rather than a rounded number.
  it.each<[unknown, number]>([
    [3, 3],
    [-12, -12],
    [3.0, 3],
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    ['3', 3],
    ['  42\n', 42],
    ['+7', 7],
    ['-7', -7],
    ['0x1A', 26],
    ['0XfF', 255],
    ['-0x10', -16],
    ['007', 7],
    ['abc', 0],
    ['', 0],
    ['   ', 0],
    ['1e3', 0],
    ['12abc', 0],
    ['3.0', 0],
    ['0x', 0],
    ['1 2', 0],
    ['٣', 0], // digits of other scripts are not decimal digits here
    ['99999999999999999999', 0],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ n: 1 }, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p gives %p', (value, expected) => {
    // Object.is tells 0 from -0, so -0.5 must give plain 0, whereas Math.trunc(-0.5) gives -0.
    expect(Object.is(parseTolerantInt(value), expected)).toBe(true);
  });
});

describe('nested readers', () => {
  it('copies a map and rejects anything else', () => {
    const extra = { reason: '图标不清晰' };
    const copy = readMapOrNull({ extra }, 'extra');
    // Changing the source after the read shows whether the result still shares it.
    extra.reason = 'changed';
    expect(copy).toEqual({ reason: '图标不清晰' });
    expect(() => readMapOrNull({ extra: [] }, 'extra')).toThrow(JsonParseError);
    expect(() => readMapOrNull({ extra: 'x' }, 'extra')).toThrow(JsonParseError);
  });

  it('reads keys the map owns, not ones it inherits', () => {
    // Object.create puts extra on the prototype, where a plain property read would find it.
    const inherited = Object.create({ extra: { a: 1 } }) as Record<string, unknown>;
    expect(readMapOrNull(inherited, 'extra')).toBeNull();
  });

  it('fails a list of maps on one item that is not a map', () => {
    expect(readMapListOrNull({ l: [{}, { a: 1 }] }, 'l', (m) => Object.keys(m).length)).toEqual([
      0, 1,
    ]);
    expect(() => readMapListOrNull({ l: [{}, null] }, 'l', () => 0)).toThrow(JsonParseError);
  });

  it('raises a real Error subclass that names the key', () => {
    try {
      readMapOrNull({ extra: 1 }, 'extra');
      // If nothing was raised, this plain Error lands in the catch below and fails its first
      // expectation.
      throw new Error('not reached');
    } catch (error) {
      expect(error).toBeInstanceOf(JsonParseError);
      expect(error).toBeInstanceOf(Error);
      expect((error as JsonParseError).key).toBe('extra');
      expect((error as JsonParseError).name).toBe('JsonParseError');
    }
  });
});
