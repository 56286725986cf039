/*
 * Tests the app lists and the generated icons over HTTP, with a fixed clock and a state reset
 * before each test. Replies are checked against the seeded count and the server's own table, and
 * the main list is also parsed with `AppModel`, the model imported from the app's code. The latest
 * and featured lists are compared with other views of the same data instead of fixed ids.
 */
import { AppModel } from '@/models/AppModel';

import { appsTable, seededApprovedApps } from '../apps';
import { startServer } from '../server';

const now = Date.parse('2024-06-01T12:00:00.000Z');

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  server = await startServer(0, { now: () => now });
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
});

async function get(path: string) {
  const response = await fetch(`${server.origin}${path}`);
  return { status: response.status, body: await response.json() };
}

type Listed = { id: string; status: string; icon_url: string | null; created_at: string };

describe('GET /v1/apps', () => {
  it('pages through every approved app once, newest first, as app records', async () => {
    const seen: Listed[] = [];
    // The loop ends at the first page with fewer than 20 apps. With 45 apps it would see 20, 20
    // and 5, and `has_more` would be true, true and false.
    for (let page = 1; ; page += 1) {
      // "casual" is not an app type, so it must filter nothing, and the full seeded count is
      // expected.
      const { body } = await get(`/v1/apps?page=${page}&page_size=20&type=casual`);
      expect(body.code).toBe(200);
      seen.push(...body.data.apps);
      expect(body.data.has_more).toBe(seen.length < seededApprovedApps);
      if (body.data.apps.length < 20) break;
    }
    expect(seen).toHaveLength(seededApprovedApps);
    // A multiple of 20 would end the loop on an empty page, so this keeps a partly filled last
    // page in the test.
    expect(seededApprovedApps % 20).not.toBe(0);
    expect(new Set(seen.map((app) => app.id)).size).toBe(seen.length);
    expect(seen.every((app) => app.status === 'approved')).toBe(true);
    const times = seen.map((app) => Date.parse(app.created_at));
    // The times are copied before sorting because `sort` works in place; otherwise the array would
    // be compared with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const models = seen.map((app) => AppModel.fromJson(app));
    expect(new Set(models.map((app) => app.appType))).toEqual(
      new Set(['app', 'web', 'miniprogram']),
    );
    expect(new Set(models.map((app) => app.developerId)).size).toBeGreaterThan(3);
    expect(models.some((app) => app.iconUrl === null)).toBe(true);
  });

  it('filters by a known app type only', async () => {
    const { body } = await get('/v1/apps?page=1&page_size=100&type=web');
    // `every` is true for an empty list, so the length has to be checked first.
    expect(body.data.apps.length).toBeGreaterThan(0);
    expect(body.data.apps.every((app: { app_type: string }) => app.app_type === 'web')).toBe(true);
  });

  it.each(['page=0', 'page=x', 'page_size=0', 'page_size=-3'])('refuses %s', async (query) => {
    const { status, body } = await get(`/v1/apps?${query}`);
    expect(status).toBe(400);
    expect(body.code).toBe(400);
  });
});

describe('the latest and featured apps', () => {
  it('lists the three newest approved apps as a bare list', async () => {
    const { body } = await get('/v1/apps/latest?page=1&page_size=3');
    const all = await get('/v1/apps?page=1&page_size=3');
    expect(Array.isArray(body.data)).toBe(true);
    expect(body.data).toEqual(all.body.data.apps);
    expect(body.data).toHaveLength(3);
  });

  it('lists only featured approved apps under "list", with or without "_t"', async () => {
    const plain = await get('/v1/apps/featured');
    const forced = await get(`/v1/apps/featured?_t=${now}`);
    expect(forced.body).toEqual(plain.body);
    const ids = plain.body.data.list.map((app: Listed) => app.id);
    const featured = appsTable(server.state)
      .apps.filter((app) => app.featured && app.status === 'approved')
      .map((app) => app.id);
    expect(ids.length).toBeGreaterThan(1);
    // Both sides are sorted since only membership is tested here, not order.
    expect([...ids].sort()).toEqual([...featured].sort());
  });
});

describe('generated icons', () => {
  it('serves the SVG an app record names, and 404 for an app without one', async () => {
    const { body } = await get('/v1/apps?page=1&page_size=100');
    const withIcon = body.data.apps.find((app: Listed) => app.icon_url !== null);
    // The record holds an absolute address, so it is fetched as it stands.
    const response = await fetch(withIcon.icon_url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    expect(await response.text()).toMatch(/^<svg /);
    const without = body.data.apps.find((app: Listed) => app.icon_url === null);
    expect((await fetch(`${server.origin}/__dev/app-icons/${without.id}.svg`)).status).toBe(404);
    // A file name must be digits followed by ".svg"; an encoded slash does not fit and ends in the
    // same 404.
    expect((await fetch(`${server.origin}/__dev/app-icons/..%2Fx`)).status).toBe(404);
  });
});
