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
  /** Multipart upload from this many bytes. */
  divisionForUpload: number;
  /** Size of each part. */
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

export interface UploadResultListener {
  successCallBack(headers: Record<string, unknown> | undefined, result: unknown): void;
  failCallBack(
    clientError: Error | undefined,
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
