/*
 * Checks that a ProfileController ignores answers that come too late, either because a newer load
 * has begun or because its page was disposed. Each test holds back the profile replies and
 * releases them in a chosen order, then reads the controller's state.
 */
import { ProfileController, type ProfileDependencies } from './ProfileController';

type Reply = { code: number; message: string; data: unknown };

/** A request whose reply the test gives when it wants. */
function deferred() {
  // The promise executor runs synchronously, so answer is set before it is returned.
  let answer!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * Lets the pending promise steps run, which takes a load past the block-list check to its profile
 * request.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));
const ok = (data: unknown): Reply => ({ code: 200, message: 'ok', data });
const profileOf = (nickname: string) => ok({ id: 'u1', nickname });

function controllerWith(getUserProfile: jest.Mock) {
  const client = {
    getUserProfile,
    getUserPosts: jest.fn(async () => ok([])),
    getUserApps: jest.fn(async () => ok([])),
  };
  const deps = {
    client,
    blacklist: { isBlacklisted: jest.fn(async () => false), add: jest.fn(), remove: jest.fn() },
    hasSession: () => true,
    // Marks the profile as another user's.
    isOwn: () => false,
    toast: { success: jest.fn(), error: jest.fn() },
  } as unknown as ProfileDependencies;
  return new ProfileController(deps);
}

describe('ProfileController', () => {
  it.each(['partial', 'whole'] as const)(
    'keeps the newer load when an older one answers later (%s)',
    async (style) => {
      const first = deferred();
      const second = deferred();
      const getUserProfile = jest
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise);
      const controller = controllerWith(getUserProfile);
      const older = controller.loadOther('u1', style);
      // Without this pause the second load would outdate the first before it asked for a profile,
      // take the first reply itself, and the await on newer would hang.
      await tick();
      const newer = controller.loadOther('u1', style);
      await tick();
      second.answer(profileOf('新'));
      await newer;
      // The older reply arrives last and must not replace the newer nickname.
      first.answer(profileOf('旧'));
      await older;
      expect(controller.state.value.profile?.nickname).toBe('新');
      expect(controller.state.value.isLoading).toBe(false);
    },
  );

  it('changes nothing once its page has gone', async () => {
    const reply = deferred();
    const controller = controllerWith(jest.fn().mockReturnValue(reply.promise));
    const load = controller.loadOther('u1', 'whole');
    // The load has to be waiting on its request, with isLoading already true, before the page
    // goes.
    await tick();
    controller.dispose();
    reply.answer(profileOf('迟到'));
    await load;
    expect(controller.state.value.profile).toBeNull();
    // Even the final reset of isLoading is skipped after dispose, so the flag stays as it was.
    expect(controller.state.value.isLoading).toBe(true);
  });
});
