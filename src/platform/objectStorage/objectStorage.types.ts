/** Temporary credentials as the credential provider hands them to the transfer client. */
export interface SessionCredentials {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  /** Seconds since the epoch, passed on as the backend sends them. */
  startTime: number;
  expiredTime: number;
}

export type SessionCredentialProvider = () => Promise<SessionCredentials>;

export interface ObjectStorageServiceConfig {
  region: string;
  isHttps: boolean;
  isDebuggable: boolean;
  /** Replaces the vendor's host, e.g. the local stand-in bucket; none in production. */
  endpoint?: string;
}

export interface ObjectStorageTransferConfig {
  forceSimpleUpload: boolean;
  enableVerification: boolean;
  /** Multipart upload from this many bytes on (a file of exactly this size goes in parts). */
  divisionForUpload: number;
  /** Size of each part but the last. */
  sliceSizeForUpload: number;
}

/** What the object store answered when it refused a request. */
export interface ObjectStorageServiceError {
  statusCode?: number;
  errorCode?: string;
  errorMessage?: string;
  message?: string;
  resource?: string;
  requestId?: string;
  /** The error's text form as the client library prints it. */
  text: string;
}

/** A request that got no answer from the object store, as the client library reported it. */
export interface ObjectStorageClientError {
  /** The library's own error code (a number on the devices, a name on the web). */
  code?: number | string;
  message: string;
  /** No connection, a dropped one, a failed name lookup or a request the browser blocked. */
  network?: boolean;
  /** The client's own time limit ran out. */
  timeout?: boolean;
}

export interface UploadResultListener {
  successCallBack(headers: Record<string, unknown> | undefined, result: unknown): void;
  failCallBack(
    clientError: ObjectStorageClientError | undefined,
    serviceError: ObjectStorageServiceError | undefined,
  ): void;
}

export interface UploadRequest {
  bucket: string;
  cosPath: string;
  filePath: string;
  headers: Record<string, string>;
  resultListener: UploadResultListener;
  /** Called with each transfer state's text form. */
  stateCallback: (state: string) => void;
}

export interface TransferTask {
  resume(): Promise<void>;
}

export interface TransferManager {
  upload(request: UploadRequest): Promise<TransferTask>;
}

/** The vendor's transfer client, registered once and used for every upload. */
export interface ObjectStorageClient {
  initWithSessionCredentialCallback(provider: SessionCredentialProvider): Promise<void>;
  registerDefaultService(config: ObjectStorageServiceConfig): Promise<void>;
  registerDefaultTransferManager(
    config: ObjectStorageServiceConfig,
    transferConfig: ObjectStorageTransferConfig,
  ): Promise<void>;
  /** Throws while no default transfer manager is registered. */
  getDefaultTransferManager(): TransferManager;
}
