import { ResourceModel } from '@/models/ResourceModel';

import { startServer } from '../server';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  server = await startServer(0);
});

afterAll(() => server.close());

async function get(path: string) {
  const response = await fetch(`${server.origin}/v1${path}`);
  return { status: response.status, body: await response.json() };
}

describe('resource endpoints', () => {
  it('serves a page of readable resources in several categories, featured ones among them', async () => {
    const { status, body } = await get('/resources');
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    const all = (body.data.resources as unknown[]).map((r) => ResourceModel.fromJson(r));
    const featured = (body.data.recommended as unknown[]).map((r) => ResourceModel.fromJson(r));
    expect(new Set(all.map((r) => r.category)).size).toBeGreaterThanOrEqual(3);
    expect(featured.length).toBeGreaterThan(1);
    expect(featured.every((f) => all.some((r) => r.id === f.id))).toBe(true);
    expect(all.some((r) => r.isPaid)).toBe(true);
    // the page leaves the sections to the categories endpoint
    expect(body.data).not.toHaveProperty('categories');
    expect(all.every((r) => r.content === null)).toBe(true);
  });

  it('names every category of the page, each once', async () => {
    const page = await get('/resources');
    const { body } = await get('/resources/categories');
    expect(body.code).toBe(200);
    const names = body.data.categories as string[];
    expect(new Set(names).size).toBe(names.length);
    const used = new Set(
      (page.body.data.resources as { category: string }[]).map((r) => r.category),
    );
    expect([...used].sort()).toEqual([...names].sort());
  });

  it.each([
    ['an existing resource with its content', '/resources/r1', 200, 200],
    ['a missing resource', '/resources/nope', 404, 404],
  ])('detail of %s', async (_name, path, status, code) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
    if (code === 200) expect(ResourceModel.fromJson(reply.body.data).content).toMatch(/^# /);
  });
});
