/*
 * Compares the device and browser digests with Node's own, so that both must agree on ASCII,
 * multi-byte and empty text.
 */
import { createHash } from 'node:crypto';

// both twins on purpose
import { sha256Hex as deviceSha256Hex } from './sha256';
import { sha256Hex as webSha256Hex } from './sha256.web';

const expected = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const texts = ['', 'abc', 'web_Pixel 8_Google', '独立开发者社区|🚀'];

describe('sha256Hex', () => {
  it.each(texts)('gives the same digest on devices and in the browser for %p', async (text) => {
    expect(await deviceSha256Hex(text)).toBe(expected(text));
    expect(await webSha256Hex(text)).toBe(expected(text));
  });

  it('works in a page without the browser digest (no secure context)', async () => {
    // Without `crypto` the lookup of `subtle` gives undefined, which sends the browser version to
    // its imported script digest.
    jest.replaceProperty(globalThis, 'crypto', undefined as unknown as Crypto);
    expect(await webSha256Hex('abc')).toBe(expected('abc'));
  });
});
