// Loads the config module afresh for each origin in the table and compares the base URL it
// computes. The cases write a process-wide environment variable, so the value found at the start
// is put back after each one.
describe('ApiEnvironmentConfig', () => {
  const saved = process.env.EXPO_PUBLIC_API_ORIGIN;

  afterEach(() => {
    // Assigning undefined to a process.env key would store the text "undefined", so a variable
    // that was unset is restored by deleting it.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
    else process.env.EXPO_PUBLIC_API_ORIGIN = saved;
  });

  function baseUrlWith(origin: string | undefined): string {
    if (origin === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
    else process.env.EXPO_PUBLIC_API_ORIGIN = origin;
    let url = '';
    jest.isolateModules(() => {
      // The setting is read once at load, so each case loads a fresh copy.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require('./ApiEnvironmentConfig') as typeof import('./ApiEnvironmentConfig');
      url = loaded.ApiEnvironmentConfig.apiBaseUrl;
    });
    return url;
  }

  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/v1'],
    ['https://api.example.cn/', 'https://api.example.cn/v1'],
    ['  ', 'https://api.vantorel.com/v1'],
    [undefined, 'https://api.vantorel.com/v1'],
  ])('origin %p gives %p', (origin, expected) => {
    expect(baseUrlWith(origin)).toBe(expected);
  });
});
