/*
 * Checks both promise-returning entry points of PostTypeSelector. For the composer, session, login
 * dialog and navigation are mocked, and the test plays the composer by calling onClose from the
 * pushed params. For the type sheet, a real host is rendered inside PaperProvider and its rows are
 * pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { PostModel } from '@/models/PostModel';
import { navigationRef } from '@/navigation/navigationRef';
import { AuthService } from '@/services/AuthService';
import { LoginDialog } from '@/widgets/LoginDialog';

import { PostTypeSelector, PostTypeSheetHost } from './PostTypeSelector';

// Jest hoists these mock calls above the imports, so the selector is loaded with the fakes already
// in place.
jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));
jest.mock('@/services/AuthService', () => ({
  AuthService: { instance: { _hasValidSession: jest.fn() } },
}));
jest.mock('@/widgets/LoginDialog', () => ({ LoginDialog: { show: jest.fn() } }));
// The container always counts as ready here, so a push depends on the login gate alone.
jest.mock('@/navigation/navigationRef', () => ({
  navigationRef: { isReady: () => true, dispatch: jest.fn() },
}));

const hasSession = AuthService.instance._hasValidSession as jest.Mock;
const showLogin = LoginDialog.show as jest.Mock;
const dispatch = navigationRef.dispatch as jest.Mock;

type Pushed = {
  payload: { name: string; params: { initialType: string; onClose: (p?: PostModel) => void } };
};
/**
 * Reads the first dispatched push action, so it throws if nothing was dispatched before the call.
 */
const pushed = () => (dispatch.mock.calls[0][0] as Pushed).payload;

beforeEach(() => {
  // Clears recorded calls but keeps return values, so each composer test sets the answers it
  // relies on.
  jest.clearAllMocks();
  // The open sheet is module state and would otherwise outlive the test that opened it.
  PostTypeSelector.resetForTests();
});

describe('PostTypeSelector.showWithInitialType', () => {
  // Both answers must stop the flow: undefined as well as an explicit false.
  it.each([undefined, false])(
    'does not open the composer when the login gate answers %p',
    async (answer) => {
      hasSession.mockReturnValue(false);
      showLogin.mockResolvedValue(answer);
      await expect(PostTypeSelector.showWithInitialType('creative')).resolves.toBeUndefined();
      expect(dispatch).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['with a session', true, undefined],
    ['after a login', false, true],
  ])('%s opens the composer with the type and answers its post', async (_, session, login) => {
    hasSession.mockReturnValue(session);
    showLogin.mockResolvedValue(login);
    // Not awaited yet, because the promise stays pending until onClose is called below.
    const result = PostTypeSelector.showWithInitialType('vibe_coding');
    // Lets the awaited login answer settle, so that the push has happened before pushed() reads
    // it.
    await act(async () => {});
    expect(showLogin).toHaveBeenCalledTimes(session ? 0 : 1);
    expect(pushed()).toMatchObject({
      name: 'CreatePostScreen',
      params: { initialType: 'vibe_coding' },
    });
    // The check with toBe asks for this very object, not an equal copy.
    const post = PostModel.fromJson({ id: '7', title: '新帖' });
    pushed().params.onClose(post);
    await expect(result).resolves.toBe(post);
  });

  it('answers nothing when the composer closes without a post', async () => {
    hasSession.mockReturnValue(true);
    const result = PostTypeSelector.showWithInitialType('casual');
    await act(async () => {});
    pushed().params.onClose(undefined);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('PostTypeSelector.showTypePicker', () => {
  function host() {
    return render(
      <PaperProvider>
        <PostTypeSheetHost />
      </PaperProvider>,
    );
  }

  it.each([
    ['随便说说', 'casual'],
    ['创意交流', 'creative'],
    ['Vibe Coding', 'vibe_coding'],
  ])('answers the key of the row %s and closes', async (title, key) => {
    // The host has to be mounted first; without one the picker answers undefined at once.
    host();
    // Assigned inside the act callback, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = PostTypeSelector.showTypePicker();
    });
    expect(screen.getByText('分享你的编程氛围与开发日常')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `选择${title}` }));
    await expect(chosen).resolves.toBe(key);
    expect(screen.queryByTestId('post-type-sheet')).toBeNull();
  });

  it('answers nothing without a host, or when the host goes away', async () => {
    // Relies on the hosts of earlier tests having been unmounted by the library's automatic
    // cleanup.
    await expect(PostTypeSelector.showTypePicker()).resolves.toBeUndefined();
    const view = host();
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = PostTypeSelector.showTypePicker();
    });
    // Unmounting the only host settles the pending choice; nobody presses or dismisses anything
    // here.
    view.unmount();
    await expect(chosen).resolves.toBeUndefined();
  });
});
