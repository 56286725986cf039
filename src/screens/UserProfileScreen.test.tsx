/*
 * Mounts the profile screen with a mocked API client and the real blacklist service, then checks
 * what is shown and which requests go out. The screen loads as soon as it mounts, so a test first
 * changes the replies or the blacklist and then calls `open`, which renders and waits for the
 * load. `beforeEach` restores the default replies, the session flag and an unblocked user '2',
 * because these outlive a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiResponse } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { BlacklistService } from '@/services/BlacklistService';
import { AppToast } from '@/widgets/AppToast';
import { LoginDialog } from '@/widgets/LoginDialog';

import { UserProfileScreen } from './UserProfileScreen';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * to outer variables with such names.
 */
const mockApi = {
  getUserProfile: jest.fn(),
  getUserPosts: jest.fn(),
  getUserApps: jest.fn(),
  followUser: jest.fn(),
};
jest.mock('@/services/ApiConfig', () => ({
  ApiConfig: {
    // A getter puts off reading `mockApi` until the screen asks for the client. The hoisted
    // factory runs during the imports, before the constant has its value.
    get client() {
      return mockApi;
    },
  },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

const ok = (data: unknown) => new ApiResponse(200, 'success', data);
const app = (id: string, status: string) => ({
  id,
  name: `应用${id}`,
  status,
  description: '说明',
});

/**
 * The spy in `beforeEach` reads this at call time, so a test can end the session after the screen
 * has loaded.
 */
let session = true;

async function open() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <UserProfileScreen
          navigation={{ goBack: jest.fn() } as never}
          route={{ key: 'k', name: 'UserProfileScreen', params: { userId: '2' } } as never}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // An empty async act lets the promise chain started by the mount effect settle, so callers see
  // the finished load.
  await act(async () => {});
}

beforeEach(async () => {
  // Resetting also drops one-time replies that an earlier test queued but did not use.
  for (const mock of Object.values(mockApi)) mock.mockReset();
  session = true;
  jest.spyOn(AuthService.instance, '_hasValidSession').mockImplementation(() => session);
  jest.spyOn(AppToast, 'success').mockImplementation(() => {});
  jest.spyOn(AppToast, 'error').mockImplementation(() => {});
  jest.spyOn(LoginDialog, 'show').mockResolvedValue(undefined);
  mockApi.getUserProfile.mockResolvedValue(
    ok({
      id: '2',
      nickname: '阿北',
      bio: '',
      tier: 'silver',
      location: '北京',
      is_following: false,
    }),
  );
  mockApi.getUserPosts.mockResolvedValue(
    ok({ posts: [{ id: '5', title: '帖子5', content: 'c' }] }),
  );
  mockApi.getUserApps.mockResolvedValue(
    ok({ apps: [app('1', 'approved'), app('2', 'pending'), app('3', 'rejected')] }),
  );
  // The service is a shared instance, so a block added by one test would otherwise send the next
  // one down the blocked path.
  await BlacklistService.instance.remove('2');
});

afterEach(() => jest.restoreAllMocks());

describe('UserProfileScreen', () => {
  it('shows the profile, its posts and only the approved apps', async () => {
    await open();
    expect(screen.getAllByText('阿北').length).toBeGreaterThan(0);
    expect(screen.getByText('暂无简介')).toBeTruthy();
    expect(screen.getByText('silver')).toBeTruthy();
    expect(screen.getByText('帖子5')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('切换到作品集'));
    // Of the three default apps only '1' is approved; '2' is pending and '3' rejected, which
    // leaves one row.
    expect(screen.getAllByTestId('portfolio-row')).toHaveLength(1);
    expect(screen.getByText('应用1')).toBeTruthy();
  });

  it('shows the failure and a retry instead of the profile when one app is malformed', async () => {
    // The bad reply serves one request, so the retry below gets the default list again.
    mockApi.getUserApps.mockResolvedValueOnce(ok({ apps: [app('1', 'approved'), { id: '9' }] }));
    await open();
    // The profile request itself succeeded, but the screen stores nothing until posts and apps
    // have parsed too.
    expect(screen.queryByText('阿北')).toBeNull();
    expect(screen.getByText(/JsonParseError/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('重试')));
    expect(screen.getAllByText('阿北').length).toBeGreaterThan(0);
  });

  it('toggles following with the button and the reply', async () => {
    mockApi.followUser.mockResolvedValue(ok({ is_following: true }));
    await open();
    await act(async () => fireEvent.press(screen.getByLabelText('关注')));
    expect(AppToast.success).toHaveBeenLastCalledWith('关注成功');
    await act(async () => fireEvent.press(screen.getByLabelText('取消关注')));
    expect(AppToast.success).toHaveBeenLastCalledWith('已取消关注');
    // A refused reply must leave the user unfollowed, so the button still reads 关注 after the error
    // toast.
    mockApi.followUser.mockResolvedValueOnce(new ApiResponse(400, '不能关注自己', undefined));
    await act(async () => fireEvent.press(screen.getByLabelText('关注')));
    expect(AppToast.error).toHaveBeenCalledWith('不能关注自己');
    expect(screen.getByLabelText('关注')).toBeTruthy();
  });

  it.each([
    ['私信', () => screen.getByLabelText('私信')],
    ['the menu’s 取消关注', null],
  ])('opens only the login dialog for %s without a session', async (_name, target) => {
    mockApi.getUserProfile.mockResolvedValueOnce(
      ok({ id: '2', nickname: '阿北', is_following: true }),
    );
    await open();
    // The session ends after loading, so the follow state of the profile is already in place and
    // the menu can offer 取消关注.
    session = false;
    if (target !== null) {
      fireEvent.press(target());
    } else {
      fireEvent.press(screen.getByLabelText('更多操作'));
      // The follow button in the profile carries the same label, so the last match is taken to
      // reach the menu entry.
      await act(async () => fireEvent.press(screen.getAllByLabelText('取消关注').at(-1)!));
    }
    expect(LoginDialog.show).toHaveBeenCalledTimes(1);
    expect(mockApi.followUser).not.toHaveBeenCalled();
  });

  it('does nothing for 私信 with a session', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('私信'));
    expect(LoginDialog.show).not.toHaveBeenCalled();
  });

  it('shows a blocked user without requesting posts or apps; unblocking loads them', async () => {
    await BlacklistService.instance.add('2', '阿北', null);
    await open();
    // The sentence stands once under the nickname and once in place of the tab content.
    expect(screen.getAllByText('已被你加入黑名单，无法查看其他内容')).toHaveLength(2);
    expect(screen.getByLabelText('切换到动态')).toBeTruthy();
    expect(mockApi.getUserPosts).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('更多操作'));
    await act(async () => fireEvent.press(screen.getByLabelText('移出黑名单')));
    // The menu handler starts the reload without awaiting it, so one more flush gives it time to
    // finish.
    await act(async () => {});
    expect(screen.getByText('帖子5')).toBeTruthy();
  });

  it('leaves the body empty when a blocked user’s profile request fails', async () => {
    await BlacklistService.instance.add('2', '阿北', null);
    // On the blocked path a failed profile request is swallowed, so neither a profile nor an error
    // with a retry button appears.
    mockApi.getUserProfile.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.queryByText('阿北')).toBeNull();
    expect(screen.queryByLabelText('重试')).toBeNull();
  });
});
