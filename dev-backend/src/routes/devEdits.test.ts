import { startServer } from '../server';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;

beforeAll(async () => {
  server = await startServer(0);
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
});

async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${server.origin}${path}`, {
    method,
    headers: body !== undefined ? { 'Content-Type': 'application/json' } : {},
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: await response.json() };
}

describe('rewriting seeded links for tests', () => {
  it('serves a resource with the given link and content until the next reset', async () => {
    const edit = { external_url: 'javascript:window.__pwned=1', content: '#\n第一段' };
    expect((await call('POST', '/__dev/resources/r1', edit)).status).toBe(200);
    const edited = (await call('GET', '/v1/resources/r1')).body.data;
    expect(edited).toMatchObject(edit);

    await call('POST', '/__dev/reset');
    const seeded = (await call('GET', '/v1/resources/r1')).body.data;
    expect(seeded.external_url).toBe('https://example.com/stack-checklist');
  });

  it('serves an app with the given store links', async () => {
    const edit = { ios_url: 'javascript:window.__pwned=1', android_url: 'tel:10086' };
    expect((await call('POST', '/__dev/apps/1', edit)).status).toBe(200);
    expect((await call('GET', '/v1/apps/1')).body.data).toMatchObject(edit);
  });

  it.each([
    ['/__dev/resources/r1', { title: 'x' }, 400],
    ['/__dev/resources/r1', { content: 3 }, 400],
    ['/__dev/apps/1', { name: 'x' }, 400],
    ['/__dev/resources/nope', { content: 'x' }, 404],
    ['/__dev/apps/nope', { web_url: null }, 404],
  ])('%s with %j answers %i', async (path, body, status) => {
    expect((await call('POST', path, body)).status).toBe(status);
  });
});
