// The package's own "types" entry points at a missing file.
import type CosModule from 'react-native-cos-sdk/lib/typescript/src';
import type {
  ResultListener,
  StateCallBack,
} from 'react-native-cos-sdk/lib/typescript/src/cos_transfer';

import type {
  ObjectStorageClient,
  ObjectStorageClientError,
  ObjectStorageServiceConfig,
  ObjectStorageServiceError,
  SessionCredentialProvider,
} from './objectStorage.types';

type Cos = typeof CosModule;

let cos: Cos | undefined;

// The native module is linked only in a development or release build (not Expo Go); loading it
// on first use keeps every other screen working where it is missing.
function sdk(): Cos {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  cos ??= (require('react-native-cos-sdk') as { default: Cos }).default;
  return cos;
}

function nativeConfig(config: ObjectStorageServiceConfig) {
  // The vendor's client always talks to the vendor's host here; `endpoint` serves the web twin.
  return { region: config.region, isHttps: config.isHttps, isDebuggable: config.isDebuggable };
}

// The errors arrive as plain maps from the native side, not as the package's error classes.
interface NativeServiceError {
  statusCode?: number;
  httpMsg?: string;
  errorCode?: string;
  errorMessage?: string;
  message?: string;
  requestId?: string;
}

interface NativeClientError {
  errorCode?: number;
  message?: string;
}

function serviceErrorOf(error: NativeServiceError): ObjectStorageServiceError {
  return {
    statusCode: error.statusCode,
    errorCode: error.errorCode,
    errorMessage: error.errorMessage,
    message: error.message || error.httpMsg,
    requestId: error.requestId,
    text: String(error),
  };
}

// Android's client reports every failed connection as 20003; iOS passes on the URL loading codes.
const networkErrorCodes = new Set([20003, -1003, -1004, -1005, -1006, -1009, -1018, -1020, -1200]);
const timeoutErrorCode = -1001;

function clientErrorOf(error: NativeClientError): ObjectStorageClientError {
  const code = error.errorCode;
  return {
    code,
    message: error.message || (code === undefined ? '上传失败（未知错误）' : `错误码: ${code}`),
    network: code !== undefined && networkErrorCodes.has(code),
    timeout: code === timeoutErrorCode,
  };
}

export const objectStorage = {
  async initWithSessionCredentialCallback(provider: SessionCredentialProvider) {
    await sdk().initWithSessionCredentialCallback(async () => {
      try {
        return await provider();
      } catch {
        // The client then fails the request that needed the credentials.
        return null;
      }
    });
  },
  async registerDefaultService(config) {
    await sdk().registerDefaultService(nativeConfig(config));
  },
  async registerDefaultTransferManager(config, transferConfig) {
    await sdk().registerDefaultTransferManger(nativeConfig(config), transferConfig);
  },
  getDefaultTransferManager() {
    const manager = sdk().getDefaultTransferManger();
    return {
      async upload(request) {
        // This client sets the Content-Type from the file itself and takes no custom headers.
        const resultListener: ResultListener = {
          successCallBack: (headers) =>
            request.resultListener.successCallBack(
              headers as Record<string, unknown> | undefined,
              headers,
            ),
          failCallBack: (clientError, serviceError) =>
            request.resultListener.failCallBack(
              clientError ? clientErrorOf(clientError) : undefined,
              serviceError ? serviceErrorOf(serviceError) : undefined,
            ),
        };
        const stateCallback: StateCallBack = (state) => request.stateCallback(String(state));
        return manager.upload(request.bucket, request.cosPath, request.filePath, {
          resultListener,
          stateCallback,
        });
      },
    };
  },
} satisfies ObjectStorageClient;
