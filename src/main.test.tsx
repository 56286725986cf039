/*
 * Runs start-up against mocked services and checks the order of the steps, the log lines and the
 * moment the root view appears. The mocks append to one shared step list and return promises that
 * each test chooses, so initialisation can succeed, hang or fail. Fake timers drive both the
 * 20-second limit and the session restore queued with a zero delay.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main, resetStartUpForTests } from './main';

/**
 * Jest hoists the mock factories above this code and lets them name outer variables only when
 * these begin with "mock". The factories may run while main is being imported, before these are
 * initialised, so they read them only inside the functions they return.
 */
const mockSteps: string[] = [];
const mockInit = jest.fn<Promise<void>, [string]>();
const mockRestore = jest.fn<Promise<void>, []>();
let mockRoot: ComponentType | undefined;

jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => {
    mockSteps.push('register');
    mockRoot = component;
  },
}));
jest.mock('./VantorelApp', () => {
  const { Text } = jest.requireActual('react-native');
  return { VantorelApp: () => <Text>root view</Text> };
});
jest.mock('@/services/SensitiveWordService', () => ({
  SensitiveWordService: {
    preload: async () => {
      mockSteps.push('words');
    },
  },
}));
jest.mock('@/config/ApiEnvironmentConfig', () => ({
  ApiEnvironmentConfig: { apiBaseUrl: 'http://127.0.0.1:9/v1' },
}));
jest.mock('@/services/ApiConfig', () => ({
  ApiConfig: {
    initRealApi: (url: string) => {
      mockSteps.push('api');
      return mockInit(url);
    },
  },
}));
jest.mock('@/services/AuthService', () => ({
  AuthService: {
    instance: {
      restoreFromStorage: (...args: []) => {
        mockSteps.push('restore');
        return mockRestore(...args);
      },
    },
  },
}));

let lines: string[];

function logged(): string[] {
  return lines;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockSteps.length = 0;
  mockInit.mockReset();
  mockRestore.mockReset().mockResolvedValue(undefined);
  // The gate that shows the root view is module state in main; without this reset a test would
  // begin with the view already shown by the one before.
  resetStartUpForTests();
  lines = [];
  // All three console levels go into one list, so a test can check the order of lines across
  // levels.
  const record = (line: unknown) => {
    lines.push(String(line));
  };
  jest.spyOn(console, 'log').mockImplementation(record);
  jest.spyOn(console, 'warn').mockImplementation(record);
  jest.spyOn(console, 'error').mockImplementation(record);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function flush() {
  // An empty async act lets settled promises and the renders they cause run, without moving the
  // fake clock.
  await act(async () => {});
}

describe('main', () => {
  it('readies the filter and the backend access, shows the app, then restores the session', async () => {
    mockInit.mockResolvedValue(undefined);
    await main();
    render(mockRoot ? <RootOf component={mockRoot} /> : <></>);
    expect(screen.getByText('root view')).toBeTruthy();
    expect(mockInit).toHaveBeenCalledWith('http://127.0.0.1:9/v1');
    // the restore is queued behind the current task
    expect(mockSteps).toEqual(['register', 'words', 'api']);
    await act(async () => jest.runOnlyPendingTimers());
    expect(mockSteps).toEqual(['register', 'words', 'api', 'restore']);
    expect(mockRestore).toHaveBeenCalledWith();
    expect(logged()).toEqual([
      '🚀 App starting...',
      '🌍 Environment: Production',
      '🔗 API Base URL: http://127.0.0.1:9/v1',
      '🔄 开始初始化 API 服务...',
      '✅ API service initialized successfully',
      '✅ App started (UI rendered)',
      '✅ Auth state restored',
    ]);
  });

  it('shows the app after 20 seconds when the initialisation hangs, which goes on', async () => {
    let finishInit: () => void = () => {};
    // The promise executor runs at once, so finishInit already holds the resolver when main starts
    // and the test decides when the work ends.
    mockInit.mockReturnValue(new Promise<void>((resolve) => (finishInit = resolve)));
    // Not awaited yet: main cannot finish until the clock below reaches the limit.
    const started = main();
    // Lets main get past the awaited preload and set its 20,000 ms timer; time advanced before
    // that would not count towards the limit.
    await flush();
    render(<RootOf component={mockRoot!} />);
    // At 19,999 ms the gate still draws nothing; the one further millisecond below reaches 20,000
    // and fires the timeout.
    await act(async () => jest.advanceTimersByTime(19_999));
    expect(screen.queryByText('root view')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    await started;
    expect(screen.getByText('root view')).toBeTruthy();
    expect(logged()).toEqual(
      expect.arrayContaining([
        '⚠️ API 初始化 20 秒超时',
        '⏱️ 请查看上方最后一条 [API init] 或 [auth/refresh] 日志，超时发生在该步骤（多为步骤 4: POST /auth/refresh）',
        '❌ Failed to initialize API service: Error: API init timeout',
        '✅ App started (UI rendered)',
      ]),
    );
    expect(logged()).not.toContain('✅ API service initialized successfully');
    // finishing late is no error and logs no success
    await act(async () => finishInit());
    expect(logged()).not.toContain('✅ API service initialized successfully');
  });

  it('goes on after a failed initialisation and a failed restore', async () => {
    mockInit.mockRejectedValue(new Error('secure store locked'));
    mockRestore.mockRejectedValue(new Error('storage gone'));
    await main();
    render(<RootOf component={mockRoot!} />);
    expect(screen.getByText('root view')).toBeTruthy();
    await act(async () => jest.runOnlyPendingTimers());
    expect(logged()).toEqual(
      expect.arrayContaining([
        '❌ Failed to initialize API service: Error: secure store locked',
        '✅ App started (UI rendered)',
        '⚠️ Failed to restore auth state: Error: storage gone',
      ]),
    );
    // The frames of a stack differ between machines, so only its beginning, the error name and
    // message, is compared.
    expect(
      logged().some((line) => line.startsWith('❌ Stack trace: Error: secure store locked')),
    ).toBe(true);
  });
});

/**
 * JSX takes a lowercase tag for a host element, so mockRoot has to be renamed to a capitalised
 * variable before it can be rendered.
 */
function RootOf({ component: Root }: { component: ComponentType }) {
  return <Root />;
}
