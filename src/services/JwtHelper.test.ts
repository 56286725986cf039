import { makeToken } from '@testing/tokens';

import { JwtHelper } from './JwtHelper';

const now = Date.UTC(2025, 0, 15, 8, 0, 0);
const nowSeconds = now / 1000;

beforeEach(() => {
  jest.useFakeTimers({ now });
});

afterEach(() => jest.useRealTimers());

/** A token whose payload part is exactly `payload`. */
const withPayload = (payload: string) => `aGVhZA.${payload}.c2ln`;

describe('parseToken', () => {
  it.each([
    ['two parts', 'aGVhZA.eyJhIjoxfQ', undefined],
    ['four parts', 'a.eyJhIjoxfQ.b.c', undefined],
    ['a payload of length 1 modulo 4', withPayload('eyJhIjoxfQa'.slice(0, 9)), undefined],
    ['a payload that is not Base64', withPayload('e$J!'), undefined],
    ['a JSON array', withPayload(Buffer.from('[1]').toString('base64url')), undefined],
    [
      'bytes that are not UTF-8',
      withPayload(Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')),
      undefined,
    ],
    ['an unpadded payload', withPayload(Buffer.from('{"a":1}').toString('base64url')), { a: 1 }],
    [
      'URL-safe characters',
      withPayload(Buffer.from('{"n":"??>>"}').toString('base64url')),
      { n: '??>>' },
    ],
    [
      'Chinese text',
      withPayload(Buffer.from('{"n":"独立开发者"}').toString('base64url')),
      { n: '独立开发者' },
    ],
  ])('%s', (_name, token, expected) => {
    expect(JwtHelper.parseToken(token)).toEqual(expected);
  });
});

describe('expiry with a fixed clock', () => {
  it.each([
    ['unreadable', 'x.y', true, false],
    ['without "exp"', makeToken({ user_id: '1' }), false, false],
    ['with a text "exp"', makeToken({ exp: String(nowSeconds + 9999) }), true, false],
    ['expired a second ago', makeToken({ exp: nowSeconds - 1 }), true, true],
    ['expiring this very second', makeToken({ exp: nowSeconds }), false, true],
    ['300 s ahead', makeToken({ exp: nowSeconds + 300 }), false, true],
    ['301 s ahead', makeToken({ exp: nowSeconds + 301 }), false, false],
  ])('%s: expired %p, expiring soon %p', (_name, token, expired, soon) => {
    expect(JwtHelper.isTokenExpired(token)).toBe(expired);
    expect(JwtHelper.isTokenExpiringSoon(token)).toBe(soon);
  });

  it('turns "exp" into a time', () => {
    expect(JwtHelper.getExpirationTime(makeToken({ exp: nowSeconds + 60 }))?.getTime()).toBe(
      now + 60_000,
    );
    expect(JwtHelper.getExpirationTime(makeToken({}))).toBeUndefined();
  });
});

describe('claims', () => {
  it.each([
    [{ user_id: '7', sub: '9', email: 'a@b.cn' }, '7', 'a@b.cn'],
    [{ sub: '9' }, '9', undefined],
    [{ user_id: 7 }, '7', undefined],
    [{ user_id: null, sub: '9', email: 5 }, '9', undefined],
    [{}, undefined, undefined],
  ])('%p gives user %p and e-mail %p', (claims, userId, email) => {
    const token = makeToken(claims);
    expect(JwtHelper.getUserId(token)).toBe(userId);
    expect(JwtHelper.getUserEmail(token)).toBe(email);
  });
});
