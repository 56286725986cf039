/*
 * Uploads files from the browser through the cos-js-sdk-v5 client and turns its callbacks and
 * errors into the app's own storage types. The credential provider, the base service config and
 * the current transfer manager are module state, so one set serves the whole page. Registering a
 * transfer manager merges the configs, loads the client and builds a manager around it; uploads
 * then go through that manager. Each upload follows its own task in the client's shared task list
 * and reports its outcome to the request's listeners, not through the returned promise.
 */
import type COS from 'cos-js-sdk-v5';

import { logger } from '@/utils/logger';

import { blobOf } from '../fileSystem/fileSystem.web';

import type {
  ObjectStorageClient,
  ObjectStorageClientError,
  ObjectStorageServiceConfig,
  ObjectStorageServiceError,
  ObjectStorageTransferConfig,
  SessionCredentialProvider,
  TransferManager,
} from './objectStorage.types';

let provider: SessionCredentialProvider | undefined;
let serviceConfig: ObjectStorageServiceConfig | undefined;
let manager: TransferManager | undefined;

interface SdkError {
  statusCode?: number;
  code?: string;
  message?: string | null;
  RequestId?: string;
  error?: unknown;
}

function isServiceError(error: SdkError): boolean {
  // A status such as 403 means the server answered. A missing status or 0 means no answer arrived,
  // so the failure is reported as a client error.
  return typeof error.statusCode === 'number' && error.statusCode > 0;
}

function serviceErrorOf(error: SdkError): ObjectStorageServiceError {
  const body = (typeof error.error === 'object' && error.error ? error.error : {}) as Record<
    string,
    unknown
  >;
  // Blank and non-string values become undefined so that `??` moves on to the next source: with an
  // empty `body.Code` and an `error.code` of "AccessDenied", the result is "AccessDenied".
  const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
  return {
    statusCode: error.statusCode,
    errorCode: text(body.Code) ?? text(error.code),
    errorMessage: text(body.Message),
    message: text(error.message),
    resource: text(body.Resource),
    requestId: text(body.RequestId) ?? text(error.RequestId),
    text: JSON.stringify({
      statusCode: error.statusCode,
      code: error.code,
      message: error.message,
    }),
  };
}

// The messages the client library gives a request that got no answer, and one that ran out of time.
const networkMessage = 'CORS blocked or network error';
const timeoutMessage = 'timeout';

function clientErrorOf(error: SdkError | string): ObjectStorageClientError {
  if (typeof error === 'string') return { message: error };
  const detail = typeof error.error === 'string' ? error.error : undefined;
  // `||` rather than `??`, so an empty message also falls through to the next candidate and the
  // caller never gets a blank one.
  const message = error.message || detail || error.code || 'upload failed';
  return {
    code: error.code,
    message,
    network: message === networkMessage,
    timeout: message === timeoutMessage,
  };
}

/** The library goes multipart only above its `SliceSize`, so a file of exactly the threshold needs one byte less. */
function sliceSizeOf(transfer: ObjectStorageTransferConfig): number {
  // With a threshold of 1000 the slice size is 999, so a 1000-byte file goes multipart and a
  // 999-byte one does not. The huge value keeps every file below the limit.
  return transfer.forceSimpleUpload ? Number.MAX_SAFE_INTEGER : transfer.divisionForUpload - 1;
}

function createClient(
  Client: typeof COS,
  config: ObjectStorageServiceConfig,
  transfer: ObjectStorageTransferConfig,
): COS {
  const endpoint = config.endpoint;
  // `EnableLog` is read by the client but missing from its type declarations.
  const options: COS.COSOptions & { EnableLog: boolean } = {
    getAuthorization: (_options, callback) => {
      // Read at each request for credentials, so a provider registered later also serves a client
      // that already exists.
      const fetchCredentials = provider;
      if (!fetchCredentials) {
        // The callback is the client's only answer; returning without calling it would leave the
        // request waiting.
        callback({ TmpSecretId: '', TmpSecretKey: '', StartTime: 0, ExpiredTime: 0 });
        return;
      }
      // Both handlers go to one `then`, so an exception thrown inside the success callback does
      // not trigger the failure handler and answer the client twice.
      fetchCredentials().then(
        (credentials) =>
          callback({
            TmpSecretId: credentials.tmpSecretId,
            TmpSecretKey: credentials.tmpSecretKey,
            SecurityToken: credentials.sessionToken,
            StartTime: credentials.startTime,
            ExpiredTime: credentials.expiredTime,
          }),
        (error: unknown) => {
          logger.warn(
            `⚠️ COS凭证获取失败: ${error instanceof Error ? error.message : String(error)}`,
          );
          // Without credentials the client fails the request that asked for them.
          callback({ TmpSecretId: '', TmpSecretKey: '', StartTime: 0, ExpiredTime: 0 });
        },
      );
    },
    ...(endpoint
      ? {
          Domain: `${endpoint}/{Bucket}`,
          Protocol: endpoint.startsWith('http://') ? 'http:' : 'https:',
          AutoSwitchHost: false,
        }
      : { Protocol: config.isHttps ? 'https:' : 'http:' }),
    SliceSize: sliceSizeOf(transfer),
    ChunkSize: transfer.sliceSizeForUpload,
    UploadCheckContentMd5: transfer.enableVerification,
    // Its debug log prints signed request headers, so it stays off whatever the config asks.
    EnableLog: false,
  };
  return new Client(options);
}

function managerFor(
  cos: COS,
  config: ObjectStorageServiceConfig,
  transfer: ObjectStorageTransferConfig,
): TransferManager {
  return {
    async upload(request) {
      // Read before the listener is attached, so a throw here rejects `upload` without leaving a
      // listener behind.
      const body = blobOf(request.filePath);
      let taskId: string | undefined;
      let lastState = '';
      const onList = (event?: { list?: { id: string; state: string }[] }) => {
        const task = event?.list?.find((item) => item.id === taskId);
        // The event carries the whole list and can repeat a state: waiting, uploading, uploading,
        // success gives three callbacks. Until `taskId` is set no entry matches.
        if (!task || task.state === lastState) return;
        lastState = task.state;
        request.stateCallback(task.state);
      };
      // Attached before the upload starts so that early changes to the list are not missed.
      cos.on('list-update', onList);
      cos.uploadFile(
        {
          Bucket: request.bucket,
          Region: config.region,
          Key: request.cosPath,
          Body: body,
          // Both per call: a call's `SliceSize` would otherwise also become its part size.
          SliceSize: sliceSizeOf(transfer),
          ChunkSize: transfer.sliceSizeForUpload,
          Headers: request.headers,
          onTaskReady: (id) => {
            taskId = id;
          },
        },
        (error, data) => {
          // Runs on success and failure alike; without it, listeners of finished uploads would
          // pile up on the shared client.
          cos.off('list-update', onList);
          if (!error) {
            request.resultListener.successCallBack(
              (data as { headers?: Record<string, unknown> }).headers,
              data,
            );
            return;
          }
          const sdkError = error as unknown as SdkError;
          if (isServiceError(sdkError)) {
            request.resultListener.failCallBack(undefined, serviceErrorOf(sdkError));
          } else {
            request.resultListener.failCallBack(clientErrorOf(sdkError), undefined);
          }
        },
      );
      // Returned once the upload has been handed over, not when it has finished; completion
      // arrives through `resultListener`.
      return {
        async resume() {
          // The client starts a queued task by itself; restarting is only for a paused one.
          if (taskId && lastState === 'paused') cos.restartTask(taskId);
        },
      };
    },
  };
}

export const objectStorage = {
  async initWithSessionCredentialCallback(next) {
    provider = next;
  },
  async registerDefaultService(config) {
    serviceConfig = config;
  },
  async registerDefaultTransferManager(config, transferConfig) {
    // Fields in `config` win over the registered service. The merge is a snapshot, so a service
    // registered afterwards does not change this manager.
    const effective = { ...serviceConfig, ...config };
    // The client is loaded with the first upload set-up, not at start-up.
    const { default: Client } = await import('cos-js-sdk-v5');
    // Assigned only after the import resolves; until then `getDefaultTransferManager` throws or
    // returns the previous manager, so callers must await registration.
    manager = managerFor(
      createClient(Client, effective, transferConfig),
      effective,
      transferConfig,
    );
  },
  getDefaultTransferManager() {
    if (!manager) throw new Error('default transfer manager unregistered');
    return manager;
  },
} satisfies ObjectStorageClient;
