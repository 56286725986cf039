/*
 * Checks the picture memory against a scripted local server, counting the requests that reach it
 * to tell a reused picture from a fetched one. The memory and the request log are shared by all
 * tests, so both are emptied before each.
 */
import { ScriptedServer } from '@testing/scriptedServer';

import { webImageMemory } from './webImageMemory';

let server: ScriptedServer;
const picture = (name: string) => `${server.origin}/pictures/${name}`;

beforeAll(async () => {
  server = await ScriptedServer.start();
});

afterAll(() => server.close());

beforeEach(() => {
  webImageMemory.clear();
  server.requests.length = 0;
  // The URL alone picks the answer: a name containing "missing" gets a 404, any other gets image
  // bytes.
  server.script = (request) =>
    request.url.includes('missing')
      ? { status: 404, body: 'not found', contentType: 'text/plain' }
      : { body: 'picture bytes', contentType: 'image/png' };
});

describe('webImageMemory', () => {
  it('asks once per cache key with the given headers and hands every view the same picture', async () => {
    const url = picture('a.png');
    // The second load starts before the first has an answer, so this covers sharing a request
    // still in flight; the later load covers a finished one.
    const [first, second] = await Promise.all([
      webImageMemory.load(url, url, { Accept: 'image/*' }, 'disk'),
      webImageMemory.load(url, url, { Accept: 'image/*' }, 'disk'),
    ]);
    expect(first).toBe(second);
    expect(first).toMatch(/^blob:/);
    expect(await webImageMemory.load(url, url, { Accept: 'image/*' }, 'disk')).toBe(first);
    const asked = server.requests.filter((request) => request.url.endsWith('a.png'));
    expect(asked).toHaveLength(1);
    expect(asked[0].headers.accept).toBe('image/*');
  });

  it('fails on an error status and asks again next time', async () => {
    const url = picture('missing.png');
    await expect(webImageMemory.load(url, url, {}, 'disk')).rejects.toThrow('HTTP 404');
    // A kept rejection would also throw here, so the request count below is what proves the second
    // fetch.
    await expect(webImageMemory.load(url, url, {}, 'disk')).rejects.toThrow('HTTP 404');
    expect(server.requests.filter((request) => request.url.endsWith('missing.png'))).toHaveLength(
      2,
    );
  });

  it.each([
    ['"none" asks every time', 'none' as const, false],
    ['a cleared memory asks again', 'disk' as const, true],
  ])('%s', async (_name, cache, clearBetween) => {
    const url = picture('b.png');
    await webImageMemory.load(url, url, {}, cache);
    if (clearBetween) webImageMemory.clear();
    await webImageMemory.load(url, url, {}, cache);
    expect(server.requests.filter((request) => request.url.endsWith('b.png'))).toHaveLength(2);
  });
});
