/*
 * Uploads one local image to object storage and turns the outcome into an `ApiResponse`. An upload
 * first obtains a transfer manager, initialising the client with session credentials when needed,
 * then checks the file, derives its storage path and content type, and starts a transfer task. The
 * task's callbacks report into a one-shot pending result, which the upload awaits against a
 * time-out. Reported failures are sorted into a few fixed user messages, with a detailed text for
 * the rest. The initialisation flag and the manager are shared by uploads through the singleton,
 * while each upload has its own pending result.
 */
import { fileSystem } from '@/platform/fileSystem/fileSystem';
import { objectStorage } from '@/platform/objectStorage/objectStorage';
import type {
  ObjectStorageClient,
  ObjectStorageClientError,
  ObjectStorageServiceConfig,
  ObjectStorageServiceError,
  ObjectStorageTransferConfig,
  TransferManager,
  UploadResultListener,
} from '@/platform/objectStorage/objectStorage.types';
import { ApiResponse, type JsonMap } from '@/services/ApiService';
import { failureDescription } from '@/services/failureText';
import { logger } from '@/utils/logger';

import { CosConfig } from './CosConfig';
import { CosCredentialsProvider } from './CosCredentialsProvider';

/**
 * Bounds only the wait for a result after the task has been handed over; initialisation and the
 * file checks come before this clock starts.
 */
const uploadTimeoutMs = 30_000;
/**
 * A failed state carries no cause, so the failure callback gets this long to deliver its more
 * precise message first.
 */
const failedStateGraceMs = 500;

/**
 * Code 0 comes with `url` and `cos_path` in the data; failures made here carry code -1 and a
 * message to show.
 */
export type UploadResult = ApiResponse<JsonMap>;

function failure(message: string): UploadResult {
  return new ApiResponse<JsonMap>(-1, message);
}

/**
 * A plain substring test on the failure's description, so `ApiException(code: 500, message: …)`
 * matches through its code.
 */
function notConfigured(text: string): boolean {
  return text.includes('500') || text.includes('not configured');
}

function logNotConfigured(): void {
  logger.warn('⚠️ 后端 COS 服务未配置，图片上传功能将不可用');
  logger.warn('⚠️ 请在后端配置 TENCENT_SECRET_KEY 等环境变量');
}

/** A one-shot completion: the first report of an upload wins, later ones are only logged. */
class PendingResult {
  private settled = false;
  private resolve!: (result: UploadResult) => void;
  /**
   * The executor runs during construction, so `resolve` is set before anyone can call `complete`.
   */
  readonly promise = new Promise<UploadResult>((resolve) => {
    this.resolve = resolve;
  });

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(result: UploadResult): void {
    if (this.settled) {
      logger.log(`⚠️ 上传结果已返回，忽略后续结果: ${result.message}`);
      return;
    }
    // Set before resolving, so a second report takes the logging branch above and cannot replace
    // the first.
    this.settled = true;
    this.resolve(result);
  }
}

// Texts like "[object Object]" or a bare type name say nothing about the failure.
function isGenericText(text: string): boolean {
  // Anchored at both ends: "NetworkError" is generic, while "TypeError: bad" is kept because it
  // says something after the name.
  return /^(\[object \w+\]|Instance of .+|\w*(Error|Exception))$/.test(text.trim());
}

/**
 * Rejects undefined, null and the empty string but accepts every number, so a status of 0 is still
 * printed.
 */
function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * Joins the fields that are present, in a fixed order. Status 403, code AccessDenied and message
 * "denied" give "HTTP 403, 错误码: AccessDenied, denied"; with no usable field the fixed
 * unknown-error text is returned.
 */
export function serviceFailureText(error: ObjectStorageServiceError): string {
  try {
    const parts: string[] = [];
    if (present(error.statusCode)) parts.push(`HTTP ${error.statusCode}`);
    if (present(error.errorCode)) parts.push(`错误码: ${error.errorCode}`);
    // The first non-empty message wins; the error's general text is used only when neither message
    // is present and the text is not generic.
    const message = [error.errorMessage, error.message].find(present);
    if (message !== undefined) parts.push(message);
    else if (present(error.text) && !isGenericText(error.text)) parts.push(error.text);
    if (present(error.resource)) parts.push(`资源: ${error.resource}`);
    if (present(error.requestId)) parts.push(`请求ID: ${error.requestId}`);
    return parts.length > 0 ? parts.join(', ') : '上传失败（未知错误）';
  } catch {
    return String(error.text);
  }
}

/**
 * The detailed text for logs, and the fallback for users when no failure kind fits. A service
 * error takes precedence when both are given, as in `failureKindOf`.
 */
export function failureText(
  clientError: ObjectStorageClientError | undefined,
  serviceError: ObjectStorageServiceError | undefined,
): string {
  if (serviceError) return serviceFailureText(serviceError);
  if (clientError) return clientError.message;
  return '未知错误（clientException 和 serviceException 都为 null）';
}

type FailureKind = 'forbidden' | 'notFound' | 'server' | 'network';

const failureMessages: Record<FailureKind, string> = {
  forbidden: '上传失败：权限不足，请检查 COS 配置',
  notFound: '上传失败：存储桶不存在或路径错误',
  server: '上传失败：服务器错误，请稍后重试',
  network: '上传失败：网络连接问题，请检查网络后重试',
};

/**
 * Undefined means the status does not settle the kind, and the caller goes on to the error code. A
 * 400 with ExpiredToken therefore ends as forbidden, while a 403 is decided here whatever its
 * code.
 */
function kindOfStatus(status: number | undefined): FailureKind | undefined {
  if (status === undefined) return undefined;
  if (status === 401 || status === 403) return 'forbidden';
  if (status === 404) return 'notFound';
  // A request time-out is reported as a network problem although it has a 4xx status.
  if (status === 408) return 'network';
  if (status >= 500 && status <= 599) return 'server';
  return undefined;
}

// The object store's own error codes, for a refusal whose status says nothing of its own.
const kindOfErrorCode = new Map<string, FailureKind>([
  ['AccessDenied', 'forbidden'],
  ['SignatureDoesNotMatch', 'forbidden'],
  ['InvalidAccessKeyId', 'forbidden'],
  ['ExpiredToken', 'forbidden'],
  ['RequestTimeTooSkewed', 'forbidden'],
  ['NoSuchBucket', 'notFound'],
  ['NoSuchKey', 'notFound'],
  ['NoSuchUpload', 'notFound'],
  ['InternalError', 'server'],
  ['ServiceUnavailable', 'server'],
  ['SlowDown', 'server'],
  ['RequestTimeout', 'network'],
]);

/** Case-sensitive substrings, read only in an error's own message: never its key, bucket or request id. */
function kindOfMessage(text: string | undefined): FailureKind | undefined {
  // A missing or empty message gives no kind, which leads to the detailed text in
  // `userMessageFor`.
  if (!text) return undefined;
  // The first match wins, so a message with both "403" and "timeout" reads as forbidden.
  if (text.includes('403') || text.includes('Forbidden')) return 'forbidden';
  if (text.includes('404') || text.includes('Not Found')) return 'notFound';
  if (text.includes('500') || text.includes('Internal Server Error')) return 'server';
  if (text.includes('Network') || text.includes('timeout')) return 'network';
  return undefined;
}

function failureKindOf(
  clientError: ObjectStorageClientError | undefined,
  serviceError: ObjectStorageServiceError | undefined,
): FailureKind | undefined {
  if (serviceError) {
    // From the most to the least exact source: status, error code, then message text. Each step
    // runs only when the one before it gave undefined.
    return (
      kindOfStatus(serviceError.statusCode) ??
      kindOfErrorCode.get(serviceError.errorCode ?? '') ??
      kindOfMessage(serviceError.errorMessage || serviceError.message)
    );
  }
  if (clientError) {
    // The client's own flags are preferred to its message, which may be worded in any way.
    if (clientError.network || clientError.timeout) return 'network';
    return kindOfMessage(clientError.message);
  }
  return undefined;
}

/** The text users see for a failure the transfer client reported. */
export function userMessageFor(
  clientError: ObjectStorageClientError | undefined,
  serviceError: ObjectStorageServiceError | undefined,
): string {
  const kind = failureKindOf(clientError, serviceError);
  if (kind) return failureMessages[kind];
  // A client error may have an empty message, hence the last fixed text: the user never gets an
  // empty string.
  return failureText(clientError, serviceError) || '未知错误';
}

// Callbacks of the transfer client arrive from its own context: they record and hand the work on.
function later(task: () => void): void {
  // A zero-delay timer lets the callback return before the pending result is touched.
  setTimeout(task, 0);
}

/** The single entry point for image uploads; it never throws and always answers an `ApiResponse`. */
export class CosUploadService {
  /**
   * Created on first use and kept, so one initialised manager serves later uploads.
   */
  private static _instance: CosUploadService | undefined;

  initialized = false;
  transferManager: TransferManager | undefined;

  /**
   * Client and provider factory are passed in so that tests can replace both; outside the class,
   * instances come only from `instance` and `resetForTests`.
   */
  private constructor(
    private readonly client: ObjectStorageClient,
    private readonly createProvider: () => CosCredentialsProvider,
  ) {}

  static get instance(): CosUploadService {
    CosUploadService._instance ??= new CosUploadService(
      objectStorage,
      () => new CosCredentialsProvider(),
    );
    return CosUploadService._instance;
  }

  /** Tests only: the next use starts uninitialised, optionally over another client. */
  static resetForTests(
    client: ObjectStorageClient = objectStorage,
    createProvider: () => CosCredentialsProvider = () => new CosCredentialsProvider(),
  ): CosUploadService {
    CosUploadService._instance = new CosUploadService(client, createProvider);
    return CosUploadService._instance;
  }

  static serviceConfig(): ObjectStorageServiceConfig {
    // Debug logging of the transfer client would print signed request headers.
    return {
      region: CosConfig.region,
      isHttps: true,
      isDebuggable: false,
      endpoint: CosConfig.endpoint,
    };
  }

  /**
   * Simple upload is not forced, so the client may split large files, using the threshold and part
   * size from `CosConfig`.
   */
  static transferConfig(): ObjectStorageTransferConfig {
    return {
      forceSimpleUpload: false,
      enableVerification: true,
      divisionForUpload: CosConfig.multipartThreshold,
      sliceSizeForUpload: CosConfig.multipartPartSize,
    };
  }

  /**
   * Does nothing once it has succeeded. Credential and registration failures are logged and leave
   * the service uninitialised instead of being thrown, so a later upload can try again.
   */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    const provider = this.createProvider();
    try {
      // Fetches credentials once up front, so an unreachable or unconfigured backend is noticed
      // before the client is set up.
      await provider.fetchSessionCredentials();
      logger.log('✅ COS凭证测试成功');
    } catch (error) {
      const text = failureDescription(error);
      if (notConfigured(text)) logNotConfigured();
      else logger.warn(`⚠️ COS凭证获取失败: ${text}`);
      this.initialized = false;
      this.transferManager = undefined;
      return;
    }
    try {
      // The callback keeps using the provider that was just tried, so the client can ask for
      // credentials again through it.
      await this.client.initWithSessionCredentialCallback(() => provider.fetchSessionCredentials());
      logger.log('✅ COS SDK 初始化成功（使用临时密钥）');
      const config = CosUploadService.serviceConfig();
      await this.client.registerDefaultService(config);
      logger.log('✅ COS Service 注册成功');
      await this.client.registerDefaultTransferManager(config, CosUploadService.transferConfig());
      logger.log('✅ COS TransferManager 注册成功');
      // The default manager is fetched only after its registration above. The flag is set last, so
      // a throw at any step leaves it false.
      this.transferManager = this.client.getDefaultTransferManager();
      this.initialized = true;
      logger.log('✅ COS服务初始化完成');
    } catch (error) {
      const text = failureDescription(error);
      logger.error(`❌ COS服务初始化失败: ${text}`);
      if (notConfigured(text)) logNotConfigured();
      else logger.error(`❌ 错误详情: ${text}`);
      this.initialized = false;
      this.transferManager = undefined;
      logger.warn('⚠️ COS服务初始化失败，但应用将继续运行。上传功能将在首次使用时重试。');
    }
  }

  /**
   * Gives either a manager or a finished failure response; `uploadImage` tells them apart with
   * `instanceof ApiResponse`.
   */
  private async readyManager(): Promise<TransferManager | UploadResult> {
    if (!this.initialized) await this.initialize();
    // If the first attempt just failed, this makes one more at once. After a success both
    // conditions are false and nothing runs.
    if (!this.transferManager && !this.initialized) await this.initialize();
    if (this.transferManager) return this.transferManager;
    try {
      // Last resort after two failed attempts: the client is asked directly, and only its refusal
      // becomes the not-ready answer. `initialized` stays false here, so the next upload
      // initialises again.
      this.transferManager = this.client.getDefaultTransferManager();
      return this.transferManager;
    } catch (error) {
      const text = failureDescription(error);
      logger.error(`❌ 获取 COS TransferManager 失败: ${text}`);
      return failure(
        notConfigured(text)
          ? '图片上传功能暂不可用：后端未配置腾讯云 COS 服务。请联系管理员配置。'
          : `COS服务未就绪，请检查网络连接和后端 /cos/credentials 接口。错误: ${text}`,
      );
    }
  }

  async uploadImage(filePath: string, category: string): Promise<UploadResult> {
    try {
      const manager = await this.readyManager();
      if (manager instanceof ApiResponse) return manager;

      if (!(await fileSystem.exists(filePath))) return failure(`文件不存在: ${filePath}`);
      try {
        const size = await fileSystem.size(filePath);
        logger.log(`📁 文件大小: ${(size / (1024 * 1024)).toFixed(2)} MB`);
        // Existence and size do not prove that the content can be opened; reading a single byte
        // does, without loading the image.
        await fileSystem.readBytes(filePath, 1);
      } catch (error) {
        return failure(`文件不可读: ${failureDescription(error)}`);
      }

      const fileName = CosConfig.fileNameOf(filePath);
      const cosPath = CosConfig.generateCosPath(category, fileName);
      const contentType = CosConfig.contentTypeOf(fileName);
      logger.log(`📤 开始上传图片: ${cosPath} (${contentType})`);

      const pending = new PendingResult();
      let listener: UploadResultListener;
      try {
        listener = this.resultListener(pending, cosPath);
      } catch {
        return failure('无法创建上传监听器');
      }

      try {
        const task = await manager.upload({
          bucket: CosConfig.bucket,
          cosPath,
          filePath,
          headers: { 'Content-Type': contentType },
          resultListener: listener,
          // The state is reduced to text because `handleState` matches on substrings.
          stateCallback: (state) => later(() => this.handleState(pending, String(state))),
        });
        // A failed resume is only logged: the task already exists, so its callbacks or the
        // time-out still decide the result.
        try {
          await task.resume();
        } catch (error) {
          logger.warn(`⚠️ 恢复上传任务失败: ${failureDescription(error)}`);
        }
      } catch (error) {
        const text = failureDescription(error);
        logger.error(`❌ 上传请求失败: ${text}`);
        // Completes the pending result instead of returning, so an outcome a callback has already
        // recorded keeps precedence. The wait below then ends at once.
        if (!pending.isCompleted) pending.complete(failure(`上传请求失败: ${text}`));
      }

      // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
      // escape the catch.
      return await this.awaitResult(pending);
    } catch (error) {
      return failure(`上传失败: ${failureDescription(error)}`);
    }
  }

  private async awaitResult(pending: PendingResult): Promise<UploadResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves with undefined, which cannot be confused with a result, since a result is an
    // object.
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), uploadTimeoutMs);
    });
    try {
      // Losing the race ends only the wait. The transfer is not cancelled, and a later report
      // settles a result nobody is waiting for.
      const result = await Promise.race([pending.promise, timeout]);
      if (!result) {
        logger.warn('⏱️ 上传超时（30秒）');
        return failure('上传超时，请检查网络连接');
      }
      const url = result.data?.url;
      logger.log(
        result.isSuccess ? `✅ 上传成功: ${String(url)}` : `❌ 上传失败: ${result.message}`,
      );
      return result;
    } catch (error) {
      return failure(`上传异常: ${failureDescription(error)}`);
    } finally {
      // Runs on every exit, so a finished upload leaves no 30-second timer behind.
      clearTimeout(timer);
    }
  }

  /**
   * Builds the two callbacks that end an upload. They log at once and complete the pending result
   * in a later task.
   */
  private resultListener(pending: PendingResult, cosPath: string): UploadResultListener {
    return {
      successCallBack: (headers, result) => {
        logger.log(`📥 上传完成: ${cosPath}, headers: ${JSON.stringify(headers)}`);
        logger.log(`📥 上传结果: ${JSON.stringify(result)}`);
        later(() =>
          pending.complete(
            new ApiResponse<JsonMap>(0, '上传成功', {
              url: CosConfig.getImageUrl(cosPath),
              cos_path: cosPath,
            }),
          ),
        );
      },
      failCallBack: (clientError, serviceError) => {
        logger.error(`❌ COS上传失败: ${failureText(clientError, serviceError)}`);
        // The message is worked out inside the callback, so the deferred task needs only a string
        // and not the error objects.
        const message = userMessageFor(clientError, serviceError);
        later(() => pending.complete(failure(message)));
      },
    };
  }

  /**
   * Matches case-sensitive parts of the state text, and the first matching branch wins. Unknown
   * states are ignored.
   */
  private handleState(pending: PendingResult, state: string): void {
    const has = (...parts: string[]) => parts.some((part) => state.includes(part));
    if (has('WAITING', 'waiting')) logger.log('⏳ 任务等待中...');
    else if (has('IN_PROGRESS', 'progress', 'uploading')) logger.log('📤 任务进行中...');
    else if (has('PAUSED', 'paused')) logger.log('⏸️ 任务已暂停');
    else if (has('RESUMED', 'resumed')) logger.log('▶️ 任务已恢复');
    else if (has('completed', 'succeed', 'success', 'COMPLETED')) {
      // Only logged, because the response with the image URL comes from the success callback.
      logger.log(`✅ 任务状态: ${state}`);
    } else if (has('failed', 'error', 'FAILED')) {
      if (pending.isCompleted) return;
      setTimeout(() => {
        // Checked again after the delay, since the failure callback may have completed the result
        // in the meantime.
        if (!pending.isCompleted) pending.complete(failure(`上传失败（状态: ${state}）`));
      }, failedStateGraceMs);
    } else if (has('canceled', 'CANCELED')) {
      // Needs no grace period: cancellation is itself the whole explanation.
      if (!pending.isCompleted) pending.complete(failure('上传已取消'));
    }
  }
}
