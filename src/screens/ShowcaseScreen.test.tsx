import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppModel } from '@/models/AppModel';
import { ApiResponse } from '@/services/ApiService';
import { createdAppForProfileNotifier } from '@/state/createdAppForProfileNotifier';

import { ShowcaseScreen } from './ShowcaseScreen';

const mockPush = jest.fn();
const mockClient = {
  getFeaturedApps: jest.fn(),
  getLatestApps: jest.fn(),
  getApps: jest.fn(),
};
const mockSession = { valid: false };
const mockLogin = jest.fn();
const mockToastError = jest.fn();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));
// a getter: the module loads before this file's constants exist
jest.mock('@/services/ApiConfig', () => ({
  ApiConfig: {
    get client() {
      return mockClient;
    },
  },
}));
jest.mock('@/services/AuthService', () => ({
  AuthService: { instance: { _hasValidSession: () => mockSession.valid } },
}));
jest.mock('@/services/BlacklistService', () => ({
  BlacklistService: { instance: { getBlacklist: async () => new Set(['blocked']) } },
}));
jest.mock('@/widgets/LoginDialog', () => ({ LoginDialog: { show: () => mockLogin() } }));
jest.mock('@/widgets/AppToast', () => ({
  AppToast: { error: (message: string) => mockToastError(message) },
}));

const record = (id: number, fields: Record<string, unknown> = {}) => ({
  id: String(id),
  name: `应用${id}`,
  developer_id: `d${id}`,
  description: `简介${id}`,
  likes: 0,
  comments: 0,
  ...fields,
});
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => record(from + i));
const ok = (data: unknown) => Promise.resolve(new ApiResponse(200, 'success', data));

function script({
  featured = [] as unknown,
  latest = [] as unknown,
  pages = [[]] as unknown[],
} = {}) {
  mockClient.getFeaturedApps.mockImplementation(() => ok(featured));
  mockClient.getLatestApps.mockImplementation(() => ok(latest));
  const queue = [...pages];
  mockClient.getApps.mockImplementation(() => ok({ apps: queue.shift() ?? [] }));
}

async function open() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <ShowcaseScreen />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

const rows = () => screen.queryAllByLabelText(/^查看应用：/);

// the screen's log lines are not what these tests read
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.clearAllMocks();
  mockSession.valid = false;
  createdAppForProfileNotifier.value = undefined;
});

describe('ShowcaseScreen', () => {
  it('shows the banner, the strip and the full list, leaving out blocked developers', async () => {
    script({
      featured: { list: [record(1), record(2)] },
      latest: [record(3), record(4, { developer_id: 'blocked' })],
      pages: [records(10, 5)],
    });
    await open();
    expect(screen.getAllByTestId('app-banner-page')).toHaveLength(2);
    expect(screen.getByLabelText('查看精选应用：应用1 精选 应用1')).toBeTruthy();
    expect(screen.getAllByText('精选')).toHaveLength(2);
    expect(screen.getByTestId('app-banner-dot-current')).toBeTruthy();
    expect(screen.getAllByTestId('app-banner-dot')).toHaveLength(1);
    expect(screen.getByText('最新上架')).toBeTruthy();
    expect(screen.getAllByTestId('latest-app-tile')).toHaveLength(1);
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.getByText('简介10')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.queryByText('应用4')).toBeNull();
  });

  it('moves the current dot with the banner page, and keeps one current when the list shrinks', async () => {
    script({ featured: records(1, 3) });
    await open();
    fireEvent(screen.getByTestId('app-banner'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 180 } },
    });
    fireEvent.scroll(screen.getByTestId('app-banner-pager'), {
      nativeEvent: { contentOffset: { x: 780, y: 0 } },
    });
    const dots = () =>
      screen
        .getAllByTestId(/^app-banner-dot/)
        .map((dot) => (dot.props.testID === 'app-banner-dot-current' ? 'x' : 'o'));
    expect(dots()).toEqual(['o', 'o', 'x']);

    script({ featured: records(1, 2) });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(mockClient.getFeaturedApps).toHaveBeenLastCalledWith(true);
    expect(dots()).toEqual(['o', 'x']);
  });

  it('with empty lists shows only the title of the full list', async () => {
    script();
    await open();
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.queryByText('最新上架')).toBeNull();
    expect(screen.queryByTestId('app-banner-page')).toBeNull();
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('shows placeholders until the first page arrives, then pages on scrolling to the end', async () => {
    let firstPage!: (response: ApiResponse<unknown>) => void;
    script({ pages: [records(21, 5)] });
    mockClient.getApps.mockImplementationOnce(
      () => new Promise((resolve) => (firstPage = resolve)),
    );
    await open();
    expect(screen.getByTestId('showcase-skeleton')).toBeTruthy();

    await act(async () => firstPage(new ApiResponse(200, 'success', { apps: records(1, 20) })));
    expect(screen.queryByTestId('showcase-skeleton')).toBeNull();
    expect(screen.queryByText('没有更多了')).toBeNull();

    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('showcase-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    // the list reports its height once the page's rows are laid out
    fireEvent(screen.getByTestId('showcase-list'), 'contentSizeChange', 390, 2000);
    scrollTo(900);
    expect(mockClient.getApps).toHaveBeenCalledTimes(1);
    await act(async () => scrollTo(1000));
    expect(mockClient.getApps).toHaveBeenLastCalledWith(2);
    await act(async () => {});
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('pages on past first pages whose apps are all by blocked developers, up to the end', async () => {
    const blockedPage = () => records(1, 20).map((app) => ({ ...app, developer_id: 'blocked' }));
    script({ pages: [blockedPage(), blockedPage(), records(41, 5)] });
    await open();
    const list = screen.getByTestId('showcase-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    await act(async () => fireEvent(list, 'contentSizeChange', 390, 300));
    await act(async () => {});
    expect(mockClient.getApps.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(rows()).toHaveLength(5);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('tells the user when the lists take longer than 15 seconds', async () => {
    jest.useFakeTimers();
    try {
      script();
      mockClient.getApps.mockImplementation(() => new Promise(() => {}));
      await open();
      expect(screen.getByTestId('showcase-skeleton')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(15_000));
      expect(mockToastError).toHaveBeenCalledWith('加载失败，请稍后重试');
      expect(screen.queryByTestId('showcase-skeleton')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the detail page of a tapped app', async () => {
    script({ pages: [[record(7)]] });
    await open();
    fireEvent.press(screen.getByLabelText('查看应用：应用7 应用7 简介7'));
    expect(mockPush).toHaveBeenCalledWith('AppDetailScreen', { app: expect.any(AppModel) });
    expect(mockPush.mock.calls[0][1].app.id).toBe('7');
  });

  describe('the "+" button', () => {
    const created = AppModel.fromJson(record(99));

    async function tapPlus() {
      await act(async () => fireEvent.press(screen.getByLabelText('提交应用')));
    }

    async function closeForm(app: AppModel | undefined) {
      const [route, params] = mockPush.mock.calls.at(-1)!;
      expect(route).toBe('CreateAppScreen');
      await act(async () => params.onClose(app));
    }

    it.each<[string, boolean, unknown, boolean]>([
      ['with a session', true, undefined, true],
      ['after a successful login', false, true, true],
      ['not when the login is dismissed', false, undefined, false],
    ])('opens the form %s', async (_, session, login, opens) => {
      script();
      mockSession.valid = session;
      mockLogin.mockResolvedValue(login);
      await open();
      await tapPlus();
      expect(mockLogin).toHaveBeenCalledTimes(session ? 0 : 1);
      expect(mockPush).toHaveBeenCalledTimes(opens ? 1 : 0);
    });

    it('hands a created app to the profile tab and leaves the lists alone', async () => {
      script({ pages: [[record(1)]] });
      mockSession.valid = true;
      await open();
      await tapPlus();
      await closeForm(created);
      expect(createdAppForProfileNotifier.value).toBe(created);
      expect(mockClient.getApps).toHaveBeenCalledTimes(1);
      expect(rows()).toHaveLength(1);
    });

    it('leaves the notifier alone when the form closes without an app', async () => {
      script();
      mockSession.valid = true;
      await open();
      await tapPlus();
      await closeForm(undefined);
      expect(createdAppForProfileNotifier.value).toBeUndefined();
    });
  });
});
