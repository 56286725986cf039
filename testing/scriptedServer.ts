import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface SeenRequest {
  method: string;
  /** Path below "/v1", with the query. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  text: string;
  /** The JSON body, when it was one. */
  json: unknown;
  /** The multipart body, when it was one. */
  form?: FormData;
}

export interface ScriptedReply {
  status?: number;
  /** An object is sent as JSON; a string as it stands. */
  body?: unknown;
  contentType?: string;
}

export type Script = (request: SeenRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * A loopback HTTP server whose replies each test scripts, recording every request. The
 * backend's base URL is `baseUrl` (ending in "/v1").
 */
export class ScriptedServer {
  readonly requests: SeenRequest[] = [];
  script: Script = () => ({ body: { code: 200, message: 'ok', data: null } });

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  get baseUrl(): string {
    return this.origin + '/v1';
  }

  static async start(): Promise<ScriptedServer> {
    let self: ScriptedServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void self!
          .answer(req.method ?? 'GET', req.url ?? '/', req.headers, Buffer.concat(chunks))
          .then((reply) => {
            const isText = typeof reply.body === 'string';
            res.writeHead(reply.status ?? 200, {
              'Content-Type':
                reply.contentType ?? (isText ? 'text/plain' : 'application/json; charset=utf-8'),
            });
            res.end(
              reply.body === undefined ? '' : isText ? reply.body : JSON.stringify(reply.body),
            );
          })
          .catch(() => {
            res.destroy();
          });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  private async answer(
    method: string,
    rawUrl: string,
    headers: IncomingHttpHeaders,
    raw: Buffer,
  ): Promise<ScriptedReply> {
    const url = new URL(rawUrl, this.origin);
    const text = raw.toString('utf8');
    const contentType = String(headers['content-type'] ?? '');
    let json: unknown;
    let form: FormData | undefined;
    if (contentType.includes('application/json') && text) json = JSON.parse(text);
    if (contentType.startsWith('multipart/form-data')) {
      // Node's own multipart parser, through a Request.
      const request = new Request(url, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(raw),
      });
      form = (await request.formData()) as unknown as FormData;
    }
    const path = url.pathname.replace(/^\/v1/, '');
    const seen: SeenRequest = {
      method,
      url: rawUrl.replace(/^\/v1/, ''),
      path,
      query: url.searchParams,
      headers,
      text,
      json,
      form,
    };
    this.requests.push(seen);
    return this.script(seen);
  }

  /** Requests to one path. */
  seen(path: string): SeenRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A promise the test resolves when it wants a held reply to go out. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
