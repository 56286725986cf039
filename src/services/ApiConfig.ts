import { ApiClient } from './ApiClient';

/** The shared `ApiClient` of services and most screens. */
export class ApiConfig {
  private static _client: ApiClient | undefined;

  private constructor() {}

  static get client(): ApiClient {
    ApiConfig._client ??= new ApiClient();
    return ApiConfig._client;
  }

  /** Tests only: the next use builds a client over the current service instances. */
  static resetForTests(): void {
    ApiConfig._client = undefined;
  }

  static async initRealApi(baseUrl: string): Promise<void> {
    await ApiConfig.client.init(baseUrl);
  }
}
