/*
 * Tests the credentials route and the local bucket over HTTP, from simple and multipart uploads to
 * refusals and the CORS preflight. Before each test the server is reset and a login stores the
 * bearer token. credentials() trades that for a session token, which the upload requests then
 * carry in a header of their own.
 */
import { createHash } from 'node:crypto';

import { startServer } from '../server';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
/**
 * The app session used only to fetch credentials; the bucket requests do not send it.
 */
let bearer: string;

const bucket = 'demo-1250000000';

beforeAll(async () => {
  server = await startServer(0);
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.origin}/__dev/reset`, { method: 'POST' });
  // Logs in after the reset, so that the token belongs to the state the test runs on.
  const login = await fetch(`${server.origin}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@vantorel.dev', password: 'demo123456' }),
  });
  bearer = (await login.json()).data.token;
});

/**
 * Returns the data part of the answer. The token sits one level deeper, in its credentials field,
 * and differs on each call.
 */
async function credentials() {
  const response = await fetch(`${server.origin}/v1/cos/credentials`, {
    headers: { Authorization: `Bearer ${bearer}` },
  });
  return (await response.json()).data;
}

/**
 * Encodes each segment separately so that the slashes keep dividing the path: 'a b#1?.png' becomes
 * 'a%20b%231%3F.png'. The query is added as it stands and must bring its own '?'.
 */
function objectUrl(key: string, query = '') {
  return `${server.origin}/cos/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}${query}`;
}

/**
 * An undefined token leaves the header out altogether, which is how the case without a token is
 * made. Headers passed in come last and win over the default.
 */
function send(
  method: string,
  url: string,
  token: string | undefined,
  body?: Buffer | string,
  headers: Record<string, string> = {},
) {
  return fetch(url, {
    method,
    headers: { ...(token ? { 'x-cos-security-token': token } : {}), ...headers },
    body: typeof body === 'string' || body === undefined ? body : new Uint8Array(body),
  });
}

describe('GET /v1/cos/credentials', () => {
  it('hands a signed-in user temporary credentials in the vendor shape', async () => {
    const data = await credentials();
    expect(data).toMatchObject({
      credentials: {
        tmpSecretId: expect.any(String),
        tmpSecretKey: expect.any(String),
        sessionToken: expect.any(String),
      },
      startTime: expect.any(Number),
      expiredTime: expect.any(Number),
    });
    // Compares the two times with each other, since this server runs without a fixed clock.
    expect(data.expiredTime - data.startTime).toBe(1800);
  });

  it('refuses a request without a session', async () => {
    const response = await fetch(`${server.origin}/v1/cos/credentials`);
    expect(response.status).toBe(401);
  });
});

describe('local bucket', () => {
  it('stores a simple upload and serves it back under its percent-encoded key', async () => {
    const token = (await credentials()).credentials.sessionToken;
    // Includes bytes that are not valid UTF-8, so any detour through text on the way would change
    // them and fail the comparison.
    const body = Buffer.from([137, 80, 78, 71, 0, 1, 2]);
    // Sent raw, the '#' would cut the URL short and the '?' would start a query.
    const key = 'images/post/20240105/a b#1?.png';
    // Content-MD5 carries the digest in base64, whereas the ETag checked below is the same kind of
    // digest as 32 hex digits in quotes.
    const md5 = createHash('md5').update(body).digest('base64');
    const put = await send('PUT', objectUrl(key), token, body, {
      'Content-Type': 'image/png',
      'Content-MD5': md5,
    });
    expect(put.status).toBe(200);
    expect(put.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);

    // Sent without a token: reading an object needs none.
    const got = await fetch(objectUrl(key));
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(body);
  });

  it.each([
    ['no token', undefined],
    ['a token it never issued', 'made-up'],
  ])('refuses an upload with %s in the object store error form', async (_case, token) => {
    const put = await send('PUT', objectUrl('images/post/1/x.jpg'), token, 'x');
    expect(put.status).toBe(403);
    expect(await put.text()).toMatch(
      /<Error><Code>AccessDenied<\/Code><Message>Access Denied\.<\/Message>/,
    );
    // The 404 proves that the refused body was not stored.
    expect((await fetch(objectUrl('images/post/1/x.jpg'))).status).toBe(404);
  });

  it('refuses the tokens it hands out after being told to', async () => {
    // Has to come before credentials(), because the switch only affects tokens handed out
    // afterwards. The answer still contains a token; the bucket just does not accept it.
    await fetch(`${server.origin}/__dev/cos/refuse-tokens`, { method: 'POST' });
    const token = (await credentials()).credentials.sessionToken;
    expect((await send('PUT', objectUrl('images/post/1/x.jpg'), token, 'x')).status).toBe(403);
  });

  it('rejects a body that does not match its Content-MD5', async () => {
    const token = (await credentials()).credentials.sessionToken;
    // The digest belongs to 'y' while the body is 'x'.
    const put = await send('PUT', objectUrl('images/post/1/x.jpg'), token, 'x', {
      'Content-MD5': createHash('md5').update('y').digest('base64'),
    });
    expect(put.status).toBe(400);
    expect(await put.text()).toContain('<Code>BadDigest</Code>');
  });

  it('assembles a multipart upload from its parts in order', async () => {
    const token = (await credentials()).credentials.sessionToken;
    const key = 'images/post/20240105/big.jpg';
    // The content type given here is the one the finished object must have; the parts are sent
    // without one.
    const init = await send('POST', objectUrl(key, '?uploads'), token, '', {
      'Content-Type': 'image/jpeg',
    });
    // The later part and completion requests must repeat this id.
    const uploadId = /<UploadId>(.+)<\/UploadId>/.exec(await init.text())![1];

    // Listing open uploads addresses the bucket itself with an empty key; the prefix narrows it to
    // this object.
    const listed = await send(
      'GET',
      `${server.origin}/cos/${bucket}/?uploads&prefix=${encodeURIComponent(key)}`,
      token,
    );
    expect(await listed.text()).toContain(`<UploadId>${uploadId}</UploadId>`);

    // Different lengths and fill bytes make a swapped or missing part show up in the final
    // comparison.
    const parts = [Buffer.alloc(5, 1), Buffer.alloc(3, 2)];
    const etags: string[] = [];
    for (const [index, part] of parts.entries()) {
      // Part numbers start at 1, so index 0 is sent as part 1.
      const put = await send(
        'PUT',
        objectUrl(key, `?partNumber=${index + 1}&uploadId=${uploadId}`),
        token,
        part,
      );
      // Kept with the quotes the server sends, and returned that way in the completion request.
      etags.push(put.headers.get('etag')!);
    }
    const listedParts = await send('GET', objectUrl(key, `?uploadId=${uploadId}`), token);
    expect((await listedParts.text()).match(/<PartNumber>/g)).toHaveLength(2);

    const complete = await send(
      'POST',
      objectUrl(key, `?uploadId=${uploadId}`),
      token,
      `<CompleteMultipartUpload>${etags.map((etag, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${etag}</ETag></Part>`).join('')}</CompleteMultipartUpload>`,
      { 'Content-Type': 'application/xml' },
    );
    expect(complete.status).toBe(200);
    // The suffix is the number of parts. Inside the XML the quotes around the ETag are escaped.
    expect(await complete.text()).toMatch(/<ETag>&quot;[0-9a-f]{32}-2&quot;<\/ETag>/);

    const got = await fetch(objectUrl(key));
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(Buffer.concat(parts));

    const record = await fetch(
      `${server.origin}/__dev/cos/parts?resource=${encodeURIComponent(`${bucket}/${key}`)}`,
    );
    // The size 8 is the sum of 5 and 3; the separate lengths prove that the object arrived in
    // parts.
    expect((await record.json()).data).toEqual({ size: 8, partSizes: [5, 3] });
  });

  it('lets the browser SDK through its CORS preflight', async () => {
    // Node's fetch does no preflight of its own, so the request a browser would send is written
    // out by hand.
    const preflight = await fetch(objectUrl('images/post/1/x.jpg'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers':
          'authorization,content-type,content-md5,x-cos-security-token',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-cos-security-token',
    );
    // A browser hides the ETag from scripts unless it is exposed, and a multipart upload has to
    // send the ETags back.
    expect(preflight.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('etag');
  });
});
