/*
 * Hands out temporary credentials and plays the bucket they are meant for. Tokens, open uploads
 * and finished objects all sit in the one bucket record that cosBucket(state) returns. A simple
 * PUT stores an object at once; a multipart upload is opened by POST, filled by PUT and turned
 * into an object by a second POST. The query parameters uploads and uploadId decide which
 * operation a request means, and objects are keyed by "<bucket>/<key>".
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import {
  completedParts,
  cosBucket,
  credentialTtlSeconds,
  errorXml,
  escapeXml,
  md5Hex,
  randomText,
  tokenAccepted,
  xml,
} from '../cosBucket';
import { fail, ok } from '../envelope';

import type { RouteModule } from './types';

/**
 * A parameter without a value, as in "?uploads", arrives as '' and only a missing one is
 * undefined. That is why the handlers compare with undefined instead of testing for truth.
 */
type Query = Record<string, string | undefined>;

/** Bucket and object key of a bucket URL: "/cos/<bucket>/<percent-encoded key>". */
function target(request: FastifyRequest): { bucket: string; key: string } {
  // Works on the raw URL and splits before decoding, so an encoded slash cannot shift the border
  // between bucket and key. "/cos/demo/a%20b/c.png?x=1" gives bucket "demo" and key "a b/c.png".
  const path = request.url.split('?')[0].slice('/cos/'.length);
  const slash = path.indexOf('/');
  const bucket = decodeURIComponent(slash < 0 ? path : path.slice(0, slash));
  // Without a slash the whole path is the bucket and the key is empty.
  const rawKey = slash < 0 ? '' : path.slice(slash + 1);
  return { bucket, key: rawKey.split('/').map(decodeURIComponent).join('/') };
}

/**
 * The bucket routes answer in XML, errors included, while the other routes here use the JSON
 * envelope.
 */
function sendXml(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).header('Content-Type', 'application/xml').send(body);
}

/**
 * An upload that names no type is stored as plain bytes, so every object has a type to be served
 * with.
 */
function contentTypeOf(request: FastifyRequest): string {
  const type = request.headers['content-type'];
  return typeof type === 'string' && type ? type : 'application/octet-stream';
}

/**
 * The object store's side for development and tests: temporary credentials under "/v1" and a
 * local bucket under "/cos/<bucket>" that takes the vendor SDK's simple and multipart uploads,
 * accepts only session tokens it handed out, and serves stored objects back.
 */
export const cos: RouteModule = (app, state) => {
  // Token expiry is kept in whole seconds, while state.now() counts milliseconds.
  const nowSeconds = () => Math.floor(state.now() / 1000);

  app.get('/v1/cos/credentials', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    const bucket = cosBucket(state);
    const startTime = nowSeconds();
    const expiredTime = startTime + credentialTtlSeconds;
    const sessionToken = randomText(24);
    // When refusing is switched on, the reply keeps its usual shape but the token is not recorded,
    // so the client meets the refusal only when it uploads.
    if (!bucket.refuseNewTokens) bucket.tokens.set(sessionToken, expiredTime);
    // Of the three credential values only sessionToken is kept on the server. expiration and
    // expiredTime are the same moment, once as ISO text and once in seconds.
    return ok({
      credentials: {
        tmpSecretId: `AKIDdev${randomText(12)}`,
        tmpSecretKey: randomText(16),
        sessionToken,
      },
      requestId: randomText(8),
      expiration: new Date(expiredTime * 1000).toISOString(),
      startTime,
      expiredTime,
    });
  });

  // Test control: how a stored object arrived, by its bucket and key.
  app.get('/__dev/cos/parts', async (request, reply) => {
    const { resource } = request.query as Query;
    const object = resource ? cosBucket(state).objects.get(resource) : undefined;
    if (!object) return reply.code(404).send(fail(404, 'no such object'));
    // partSizes is empty for a simple upload and holds one length per part for a multipart one.
    return ok({ size: object.body.length, partSizes: object.partSizes });
  });

  app.post('/__dev/cos/refuse-tokens', async () => {
    // Tokens recorded earlier stay in the map; only those handed out from now on are left out.
    cosBucket(state).refuseNewTokens = true;
    return ok(null);
  });

  // register gives the routes a scope of their own in Fastify, so changing the body parsers inside
  // does not touch the JSON parsing of the other routes.
  void app.register(async (scope) => {
    // Object bodies and the SDK's XML arrive as raw bytes, whatever their content type.
    scope.removeAllContentTypeParsers();
    // The bytes must stay exactly as sent, because the digests below are computed over them and
    // they are served back later.
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    // On failure it has already sent the 403, so the caller must do nothing more than return the
    // reply.
    const authorised = (request: FastifyRequest, reply: FastifyReply, resource: string) => {
      const token = request.headers['x-cos-security-token'];
      if (tokenAccepted(cosBucket(state), token, nowSeconds())) return true;
      void sendXml(reply, 403, errorXml('AccessDenied', 'Access Denied.', resource));
      return false;
    };

    // A request without a body has no Buffer here; the empty one lets hashing and length work as
    // usual.
    const bodyOf = (request: FastifyRequest) =>
      Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);

    // Public read, as the bucket's public base URL serves uploaded images.
    scope.get('/cos/*', async (request, reply) => {
      const { bucket: name, key } = target(request);
      const query = request.query as Query;
      const bucket = cosBucket(state);
      const resource = `${name}/${key}`;
      // Looking into multipart uploads needs a token; reading a finished object further down does
      // not.
      if (query.uploads !== undefined || query.uploadId !== undefined) {
        if (!authorised(request, reply, resource)) return reply;
        if (query.uploadId !== undefined) {
          const upload = bucket.uploads.get(query.uploadId);
          if (!upload)
            return sendXml(
              reply,
              404,
              errorXml('NoSuchUpload', 'The specified upload does not exist.', resource),
            );
          // The Map keeps the order of arrival, and parts may arrive in any order. Sorting by
          // number puts part 10 after part 9.
          const parts = [...upload.parts.entries()]
            .sort(([a], [b]) => a - b)
            .map(
              ([number, part]) =>
                `<Part><PartNumber>${number}</PartNumber><ETag>&quot;${part.etag}&quot;</ETag><Size>${part.body.length}</Size></Part>`,
            )
            .join('');
          return sendXml(
            reply,
            200,
            xml(
              'ListPartsResult',
              [
                ['Bucket', name],
                ['Key', upload.key],
                ['UploadId', query.uploadId],
                ['IsTruncated', 'false'],
              ],
              parts,
            ),
          );
        }
        // A missing prefix becomes '', which every key starts with, so all open uploads are
        // listed.
        const prefix = query.prefix ?? '';
        // Keys come from the client and may contain characters such as "&" or "<" that would break
        // the XML, hence the escaping.
        const uploads = [...bucket.uploads.entries()]
          .filter(([, upload]) => upload.key.startsWith(prefix))
          .map(
            ([id, upload]) =>
              `<Upload><Key>${escapeXml(upload.key)}</Key><UploadId>${id}</UploadId><StorageClass>STANDARD</StorageClass><Initiated>${upload.initiated}</Initiated></Upload>`,
          )
          .join('');
        return sendXml(
          reply,
          200,
          xml(
            'ListMultipartUploadsResult',
            [
              ['Bucket', name],
              ['Prefix', prefix],
              ['IsTruncated', 'false'],
            ],
            uploads,
          ),
        );
      }
      const object = bucket.objects.get(resource);
      if (!object)
        return sendXml(
          reply,
          404,
          errorXml('NoSuchKey', 'The specified key does not exist.', resource),
        );
      // ETags are stored bare and get their quotes on the way out, as the HTTP header requires.
      return reply
        .header('Content-Type', object.contentType)
        .header('ETag', `"${object.etag}"`)
        .send(object.body);
    });

    scope.put('/cos/*', async (request, reply) => {
      const { bucket: name, key } = target(request);
      const resource = `${name}/${key}`;
      if (!authorised(request, reply, resource)) return reply;
      const body = bodyOf(request);
      // The header is optional. When present it must match before anything is stored. It holds
      // base64 of the raw digest, so the hex form is turned into bytes first and then into base64.
      const digest = request.headers['content-md5'];
      if (
        typeof digest === 'string' &&
        digest !== Buffer.from(md5Hex(body), 'hex').toString('base64')
      ) {
        return sendXml(
          reply,
          400,
          errorXml(
            'BadDigest',
            'The Content-MD5 you specified did not match what was received.',
            resource,
          ),
        );
      }
      const bucket = cosBucket(state);
      const query = request.query as Query;
      const etag = md5Hex(body);
      if (query.uploadId !== undefined) {
        const upload = bucket.uploads.get(query.uploadId);
        // A missing number becomes NaN and is refused below as not being an integer.
        const partNumber = Number(query.partNumber);
        // The id has to belong to the key in the URL, so a part cannot land in the upload of
        // another object.
        if (!upload || upload.key !== key) {
          return sendXml(
            reply,
            404,
            errorXml('NoSuchUpload', 'The specified upload does not exist.', resource),
          );
        }
        if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) {
          return sendXml(reply, 400, errorXml('InvalidArgument', 'Invalid part number.', resource));
        }
        // Sending the same part number again replaces the earlier part, so a client can repeat a
        // part that failed.
        upload.parts.set(partNumber, { body, etag });
      } else {
        // Overwrites any object already stored under this bucket and key.
        bucket.objects.set(resource, {
          body,
          contentType: contentTypeOf(request),
          etag,
          partSizes: [],
        });
      }
      // The client needs this ETag for multipart parts, since it names each part by number and
      // ETag when completing.
      return reply.code(200).header('ETag', `"${etag}"`).send('');
    });

    scope.post('/cos/*', async (request, reply) => {
      const { bucket: name, key } = target(request);
      const resource = `${name}/${key}`;
      if (!authorised(request, reply, resource)) return reply;
      const bucket = cosBucket(state);
      const query = request.query as Query;
      if (query.uploads !== undefined) {
        // The random tail keeps ids apart when two uploads start in the same millisecond.
        const uploadId = `${Date.now()}${randomText(8)}`;
        // The content type has to be taken now: the completing request carries XML, and its own
        // type describes that instead of the object.
        bucket.uploads.set(uploadId, {
          key,
          contentType: contentTypeOf(request),
          initiated: new Date(state.now()).toISOString(),
          parts: new Map(),
        });
        return sendXml(
          reply,
          200,
          xml('InitiateMultipartUploadResult', [
            ['Bucket', name],
            ['Key', key],
            ['UploadId', uploadId],
          ]),
        );
      }
      if (query.uploadId !== undefined) {
        const upload = bucket.uploads.get(query.uploadId);
        if (!upload || upload.key !== key) {
          return sendXml(
            reply,
            404,
            errorXml('NoSuchUpload', 'The specified upload does not exist.', resource),
          );
        }
        // The list in the request decides which parts go in and in what order; parts received but
        // not listed are left out.
        const listed = completedParts(bodyOf(request).toString('utf8'));
        const chunks: Buffer[] = [];
        for (const { partNumber, etag } of listed) {
          const part = upload.parts.get(partNumber);
          // The ETag may come with or without quotes, and a part listed without one is matched by
          // number alone. Refusing here leaves the upload open with its parts, so the client can
          // try again.
          if (!part || (etag && etag !== `"${part.etag}"` && etag !== part.etag)) {
            return sendXml(
              reply,
              400,
              errorXml(
                'InvalidPart',
                'One or more of the specified parts could not be found.',
                resource,
              ),
            );
          }
          chunks.push(part.body);
        }
        const body = Buffer.concat(chunks);
        // The digest is taken over the raw digests of the parts, not over the whole body, followed
        // by the number of parts: two parts hash 32 bytes and end in "-2". The loop above has
        // already found every listed part, so the lookup cannot miss.
        const etag = `${md5Hex(Buffer.concat(listed.map(({ partNumber }) => Buffer.from(upload.parts.get(partNumber)!.etag, 'hex'))))}-${listed.length}`;
        bucket.objects.set(resource, {
          body,
          contentType: upload.contentType,
          etag,
          partSizes: chunks.map((chunk) => chunk.length),
        });
        // Removed only once the object is stored. Completing the same upload again gets the
        // NoSuchUpload answer.
        bucket.uploads.delete(query.uploadId);
        return sendXml(
          reply,
          200,
          xml('CompleteMultipartUploadResult', [
            ['Location', `${request.headers.host ?? ''}/cos/${resource}`],
            ['Bucket', name],
            ['Key', key],
            ['ETag', `"${etag}"`],
          ]),
        );
      }
      // Reached when a POST carries neither uploads nor uploadId.
      return sendXml(reply, 400, errorXml('InvalidRequest', 'Unsupported request.', resource));
    });

    scope.delete('/cos/*', async (request, reply) => {
      const { bucket: name, key } = target(request);
      const resource = `${name}/${key}`;
      if (!authorised(request, reply, resource)) return reply;
      const query = request.query as Query;
      // Drops an open upload together with its parts. An unknown or already completed id is
      // ignored and also gets the 204, so a client may repeat the call.
      if (query.uploadId !== undefined) cosBucket(state).uploads.delete(query.uploadId);
      return reply.code(204).send();
    });
  });
};
