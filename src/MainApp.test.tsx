/*
 * Renders the whole app shell with its services, login dialog and tab screens replaced, and checks
 * tab switching, the unread badge and the login gate on the profile tab. The tests steer the shell
 * through shared state: mockSession says whether a session is valid and holds the shell's
 * listeners, while mockGetUnread and mockShowLogin decide what the server and the dialog answer.
 * Each test sets these before render, because the shell asks for the count at launch when there is
 * a session. Tabs are numbered 0 to 3 in the order home, resources, showcase, profile.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MainAppExtension } from '@/widgets/shell/MainAppExtension';

import { MainApp } from './MainApp';

/**
 * Jest lifts the jest.mock calls above the imports, and lets their factories use outside variables
 * when the names start with mock.
 */
const mockSession = { valid: false, listeners: new Set<() => void>() };
const mockGetUnread = jest.fn();
const mockShowLogin = jest.fn();
/** What each stand-in tab was handed to call once it shows its first content. */
const mockReady = new Map<string, () => void>();

/**
 * A function declaration is hoisted, so the screen factories can call it while the imports load.
 * The modules it needs are fetched inside the component for the same reason, and mockReady is
 * touched only at render.
 */
function mockTab(testID: string) {
  return function Tab() {
    const { View } = jest.requireActual('react-native');
    const { useContext } = jest.requireActual('react');
    const { TabDrawnContext } = jest.requireActual('@/widgets/shell/TabDrawnContext');
    const { TabReadyContext } = jest.requireActual('@/widgets/shell/TabReadyContext');
    // the real screens draw through TabContent; here the tab only tells whether it may
    const drawn: boolean = useContext(TabDrawnContext);
    // The callback is stored again on each render, so a test calls the latest one.
    mockReady.set(testID, useContext(TabReadyContext));
    return <View testID={testID} accessibilityHint={drawn ? 'drawn' : 'waiting'} />;
  };
}

jest.mock('@/services/AuthService', () => ({
  AuthService: {
    instance: {
      _hasValidSession: () => mockSession.valid,
      // Returns the unsubscribe function, as the shell's clean-up would need, so an unmounted
      // shell can leave the set.
      addListener: (listener: () => void) => {
        mockSession.listeners.add(listener);
        return () => mockSession.listeners.delete(listener);
      },
    },
  },
}));
jest.mock('@/services/ApiClient', () => ({
  ApiClient: jest.fn().mockImplementation(() => ({ getUnreadMessageCount: mockGetUnread })),
}));
jest.mock('@/services/recommendation/RecommendationService', () => ({
  RecommendationService: {
    instance: { initialize: jest.fn() },
  },
}));
// the tabs' own screens are stand-ins here: the shell only places them
jest.mock('@/screens/HomeScreen', () => ({ HomeScreen: mockTab('home-screen') }));
jest.mock('@/screens/ResourcesScreen', () => ({ ResourcesScreen: mockTab('resources-screen') }));
jest.mock('@/screens/ShowcaseScreen', () => ({ ShowcaseScreen: mockTab('showcase-screen') }));
jest.mock('@/screens/ProfileScreen', () => ({ ProfileScreen: mockTab('profile-screen') }));
// The arrow function puts off reading mockShowLogin until the dialog is opened, since the factory
// can run before that constant is assigned.
jest.mock('@/widgets/LoginDialog', () => ({ LoginDialog: { show: () => mockShowLogin() } }));
// the icon font loads asynchronously and would redraw outside the test's act()
jest.mock('@/widgets/icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

/**
 * Hidden pages stay mounted, so the shown one is told by its display style, and the query must
 * include hidden elements to reach the others. It also fails if no page or more than one is shown.
 */
function currentTab(): number {
  const shown = [0, 1, 2, 3].filter(
    (index) =>
      StyleSheet.flatten(
        screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true }).props.style,
      ).display === 'flex',
  );
  expect(shown).toHaveLength(1);
  return shown[0];
}

/**
 * Only the start of the label is matched, so a tab is still found when its label goes on after the
 * name.
 */
function tapTab(name: string) {
  fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${name}`) }));
}

/**
 * The code sits in the body, apart from the promise: reply(data, 500) still resolves, but stands
 * for an unsuccessful answer.
 */
function reply(data: unknown, code = 200) {
  return { code, message: 'ok', data };
}

beforeEach(() => {
  mockSession.valid = false;
  mockSession.listeners.clear();
  // mockReset also drops queued one-time replies, which would otherwise answer the next test's
  // first request.
  mockGetUnread.mockReset();
  mockShowLogin.mockReset();
  mockReady.clear();
  // The extension lives outside the component, so a shell from an earlier test must not be left
  // for navigateToTab to reach.
  MainAppExtension.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('MainApp', () => {
  it('mounts all four tabs at launch and shows only the first', () => {
    render(<MainApp />);
    for (const id of ['home-screen', 'resources-screen', 'showcase-screen', 'profile-screen']) {
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(currentTab()).toBe(0);
    expect(mockGetUnread).not.toHaveBeenCalled();
  });

  it('lets the hidden tabs draw one at a time once the tab on screen shows its content', () => {
    jest.useFakeTimers();
    try {
      render(<MainApp />);
      const drawn = () =>
        ['home-screen', 'resources-screen', 'showcase-screen', 'profile-screen'].filter(
          (id) =>
            screen.getByTestId(id, { includeHiddenElements: true }).props.accessibilityHint ===
            'drawn',
        );
      // 20 ms is a little over one frame at 60 Hz, and act applies the state change it causes, so
      // the list can be checked frame by frame.
      const nextFrame = () => act(() => jest.advanceTimersByTime(20));
      // frames while the feed still loads draw no hidden tab
      nextFrame();
      nextFrame();
      expect(drawn()).toEqual(['home-screen']);
      act(() => mockReady.get('home-screen')?.());
      // The ready call alone draws nothing more; the next tab waits for the following frame.
      expect(drawn()).toEqual(['home-screen']);
      nextFrame();
      expect(drawn()).toEqual(['home-screen', 'resources-screen']);
      nextFrame();
      expect(drawn()).toEqual(['home-screen', 'resources-screen', 'showcase-screen']);
      nextFrame();
      expect(drawn()).toHaveLength(4);
    } finally {
      // Real timers come back even when an expectation fails, or the later tests that wait on
      // promises would stall.
      jest.useRealTimers();
    }
  });

  it('keeps a hidden tab mounted across switches', () => {
    render(<MainApp />);
    const home = screen.getByTestId('home-screen');
    tapTab('资源服务');
    expect(currentTab()).toBe(1);
    tapTab('话题');
    // toBe compares identity, so a home tab that was unmounted and built again would fail here.
    expect(screen.getByTestId('home-screen')).toBe(home);
  });

  // A null badge means that none may be drawn: a count of 0 and a reply without a count both give
  // that, while 120 is shown as 99+.
  it.each([
    [{ unread_count: 3 }, '3'],
    [{ unreadCount: 120 }, '99+'],
    // the first key wins when present, 0 included
    [{ unread_count: 0, unreadCount: 5 }, null],
    [{}, null],
  ])('with a session, launch reads %p and shows badge %p', async (data, badge) => {
    mockSession.valid = true;
    mockGetUnread.mockResolvedValue(reply(data));
    render(<MainApp />);
    await waitFor(() => expect(mockGetUnread).toHaveBeenCalledTimes(1));
    if (badge === null) {
      // The empty act lets the reply be handled first; without it the badge would be missing
      // merely because nothing had arrived yet.
      await act(async () => {});
      expect(screen.queryByTestId('unread-badge')).toBeNull();
    } else {
      expect(await screen.findByTestId('unread-badge')).toHaveTextContent(badge);
    }
  });

  // Each second answer is made by a function, so the rejected promise exists only once the shell
  // has asked and can handle it.
  it.each([
    ['a non-integer count', () => Promise.resolve(reply({ unread_count: '7' }))],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an unsuccessful code', () => Promise.resolve(reply({ unread_count: 9 }, 500))],
  ])('keeps the last count after %s', async (_name, second) => {
    mockSession.valid = true;
    mockGetUnread.mockResolvedValueOnce(reply({ unread_count: 4 }));
    render(<MainApp />);
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('4');
    mockGetUnread.mockImplementationOnce(second);
    // Going to 我的 makes the second request and coming back to 话题 makes none, hence the two calls
    // awaited below.
    tapTab('我的');
    tapTab('话题');
    await waitFor(() => expect(mockGetUnread).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('4');
  });

  it('tab 3 with a session refreshes the count and switches at once', async () => {
    mockSession.valid = true;
    mockGetUnread.mockResolvedValue(reply({ unread_count: 2 }));
    render(<MainApp />);
    await waitFor(() => expect(mockGetUnread).toHaveBeenCalledTimes(1));
    tapTab('我的');
    // Checked without waiting, so the switch cannot depend on the refresh having answered.
    expect(currentTab()).toBe(3);
    expect(mockShowLogin).not.toHaveBeenCalled();
    await waitFor(() => expect(mockGetUnread).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['dismissed', undefined, 0],
    ['login failed', false, 0],
    ['logged in', true, 3],
  ])('tab 3 without a session opens the login dialog: %s', async (_name, result, tab) => {
    mockShowLogin.mockImplementation(() => {
      // A successful login makes the session valid before the dialog's promise resolves, so the
      // shell finds it valid when it goes on.
      if (result === true) mockSession.valid = true;
      return Promise.resolve(result);
    });
    mockGetUnread.mockResolvedValue(reply({ unread_count: 6 }));
    render(<MainApp />);
    tapTab('我的');
    await act(async () => {});
    expect(mockShowLogin).toHaveBeenCalledTimes(1);
    expect(currentTab()).toBe(tab);
    // Launch asks for nothing without a session, so the one call after a login is the refresh that
    // comes with opening tab 3.
    expect(mockGetUnread).toHaveBeenCalledTimes(result === true ? 1 : 0);
  });

  it('a session end drops the badge at once, and a count asked for before it stays unshown', async () => {
    mockSession.valid = true;
    mockGetUnread.mockResolvedValueOnce(reply({ unread_count: 4 }));
    render(<MainApp />);
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('4');

    let answer: (value: unknown) => void = () => {};
    // Keeping the resolver leaves the request open until the test calls answer, here after the
    // session has ended.
    mockGetUnread.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    tapTab('话题');
    tapTab('我的');
    tapTab('话题');
    act(() => {
      // The session must be invalid before the listeners run: the same notification with a valid
      // session keeps the badge.
      mockSession.valid = false;
      for (const listener of mockSession.listeners) listener();
    });
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // The late 9 belongs to the ended session and must not bring the badge back.
    await act(async () => answer(reply({ unread_count: 9 })));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('the newest count wins over an older one that answers after it', async () => {
    mockSession.valid = true;
    mockGetUnread.mockResolvedValueOnce(reply({ unread_count: 1 }));
    render(<MainApp />);
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('1');
    let older: (value: unknown) => void = () => {};
    let newer: (value: unknown) => void = () => {};
    mockGetUnread
      .mockReturnValueOnce(new Promise((resolve) => (older = resolve)))
      .mockReturnValueOnce(new Promise((resolve) => (newer = resolve)));
    // Each visit to 我的 sends one request, so with the launch there are three, the last two still
    // open.
    tapTab('我的');
    tapTab('话题');
    tapTab('我的');
    tapTab('话题');
    await waitFor(() => expect(mockGetUnread).toHaveBeenCalledTimes(3));
    await act(async () => newer(reply({ unread_count: 5 })));
    // The older request answers last with 8, yet 5 from the newer one must stay: the order of
    // asking decides, not the order of arrival.
    await act(async () => older(reply({ unread_count: 8 })));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('5');
  });

  it('a sign-in notification leaves the count to the refreshes', async () => {
    mockSession.valid = true;
    mockGetUnread.mockResolvedValue(reply({ unread_count: 2 }));
    render(<MainApp />);
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('2');
    act(() => {
      for (const listener of mockSession.listeners) listener();
    });
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');
  });

  it('navigateToTab does nothing before the shell exists and switches once it does', () => {
    // This early call is dropped, not kept for later, so the shell still opens on tab 0.
    MainAppExtension.navigateToTab(2);
    render(<MainApp />);
    expect(currentTab()).toBe(0);
    act(() => MainAppExtension.navigateToTab(2));
    expect(currentTab()).toBe(2);
    // 7 is outside the tabs 0 to 3, so the shell stays on tab 2.
    act(() => MainAppExtension.navigateToTab(7));
    expect(currentTab()).toBe(2);
    // neither asks for a login nor refreshes the count
    act(() => MainAppExtension.navigateToTab(3));
    expect(currentTab()).toBe(3);
    expect(mockShowLogin).not.toHaveBeenCalled();
    expect(mockGetUnread).not.toHaveBeenCalled();
  });
});
