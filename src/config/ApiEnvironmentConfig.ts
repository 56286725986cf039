// The production backend; builds for development and tests set EXPO_PUBLIC_API_ORIGIN.
const productionOrigin = 'https://api.vantorel.com';

function origin(): string {
  // Read as one literal expression so the bundler can inline it at build time.
  const configured = process.env.EXPO_PUBLIC_API_ORIGIN?.trim();
  return (configured || productionOrigin).replace(/\/+$/, '');
}

/** Backend environment settings; there is one environment. */
export class ApiEnvironmentConfig {
  private constructor() {}

  static readonly environmentName = 'Production';

  static readonly apiOrigin: string = origin();

  /** The origin followed by "/v1". */
  static readonly apiBaseUrl: string = ApiEnvironmentConfig.apiOrigin + '/v1';
}
