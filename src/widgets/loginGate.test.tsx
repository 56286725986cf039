/*
 * Checks what the two gates answer signed in and signed out, and whether they open the login
 * dialog. The session check is replaced by one that reads `signedIn`, so a test can switch sides
 * midway. `LoginDialog.show` is only watched and really opens the dialog unless a test gives it a
 * result.
 */
import { AuthService } from '@/services/AuthService';

import { LoginDialog } from './LoginDialog';
import { requireSessionForAction, requireSessionToOpen } from './loginGate';

describe('the login gate', () => {
  let signedIn = false;
  let show: jest.SpyInstance;
  beforeEach(() => {
    signedIn = false;
    jest.spyOn(AuthService.instance, '_hasValidSession').mockImplementation(() => signedIn);
    show = jest.spyOn(LoginDialog, 'show');
  });
  afterEach(() => {
    // The signed-out action leaves a real dialog open, which would still be showing in the next
    // test.
    LoginDialog.dismiss();
    jest.restoreAllMocks();
  });

  it('an action on shown content goes on signed in, and ends after opening the dialog signed out', () => {
    signedIn = true;
    expect(requireSessionForAction()).toBe(true);
    expect(show).not.toHaveBeenCalled();
    signedIn = false;
    expect(requireSessionForAction()).toBe(false);
    expect(LoginDialog.isShowing).toBe(true);
  });

  it.each<[string, true | undefined, boolean]>([
    ['a login', true, true],
    ['a dismissed dialog', undefined, false],
  ])(
    'opening a form waits for the dialog and goes on after %s only',
    async (_n, result, opened) => {
      // A fixed result ends the wait at once; only `true` counts as a login, so `undefined`
      // answers false.
      show.mockResolvedValue(result);
      expect(await requireSessionToOpen()).toBe(opened);
      expect(show).toHaveBeenCalledTimes(1);
    },
  );

  it('opening a form signed in opens no dialog', async () => {
    signedIn = true;
    expect(await requireSessionToOpen()).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });
});
