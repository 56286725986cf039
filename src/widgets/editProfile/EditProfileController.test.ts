/*
 * Tests the edit-profile controller through its observable state, the toasts, the captured console
 * lines and the calls or requests it makes. Most cases inject fake dependencies that record their
 * arguments; others run a real ApiClient against the development backend or a scripted HTTP
 * server, to check what is stored or sent. A typical case loads the profile first, because saving
 * is refused until a load has succeeded, then edits or picks a picture and saves. Races are staged
 * with promises the test settles by hand, or with fake timers.
 */
import type { JsonMap } from '@/models/json';
import type { PickedImage } from '@/platform/imagePicker/imagePicker';
import { ApiClient } from '@/services/ApiClient';
import { ApiResponse } from '@/services/ApiService';
import { AppToast, ToastType } from '@/widgets/AppToast';
import { captureConsole, resetServices } from '@testing/resetServices';
import { ScriptedServer } from '@testing/scriptedServer';

import { findUser } from '../../../dev-backend/src/auth';
import { startServer } from '../../../dev-backend/src/server';

import {
  _parseGenderFromResponse,
  canSave,
  EditProfileController,
  type EditProfileDeps,
  validateNickname,
} from './EditProfileController';

type StandIn = Awaited<ReturnType<typeof startServer>>;

/**
 * Replaced before every test, so the log assertions read only the lines of their own test.
 */
let output: ReturnType<typeof captureConsole>;

beforeEach(() => {
  resetServices();
  AppToast.resetForTests();
  output = captureConsole();
});

// Real timers are restored here rather than in the one test that fakes them, so a failed assertion
// there cannot leave later tests on a frozen clock.
afterEach(() => {
  output.restore();
  jest.useRealTimers();
});

/**
 * Blanks the toast's id so that comparisons cover only its content; with no toast showing, the
 * null passes through unchanged.
 */
const toast = () => AppToast.current.value && { ...AppToast.current.value, id: undefined };
const errorToast = (message: string) => ({ message, type: ToastType.error, id: undefined });
const picked = (name = 'a.jpg'): PickedImage => ({
  path: `/tmp/${name}`,
  uri: `file:///tmp/${name}`,
  width: 256,
  height: 256,
});

/**
 * Builds working dependencies that record saves in updates and word checks in checked. Overrides
 * are spread last and replace whole members, so a test that passes its own client gets no recorded
 * updates unless that client pushes them itself.
 */
function deps(overrides: Partial<EditProfileDeps> = {}): EditProfileDeps & {
  updates: unknown[][];
  checked: string[];
} {
  const updates: unknown[][] = [];
  const checked: string[] = [];
  return {
    updates,
    checked,
    client: {
      // This profile has only an id, so the nickname loads empty and a test that wants to save
      // must set one first.
      getCurrentUserProfile: async () => new ApiResponse<JsonMap>(200, 'ok', { id: '1' }),
      // Arguments are kept by position: nickname 0, bio 1, location 2, gender 3, avatar URL 4.
      // Later assertions index into them.
      updateUserProfile: async (...args: unknown[]) => {
        updates.push(args);
        return new ApiResponse<JsonMap>(200, '更新成功', {});
      },
    },
    pickImage: async () => picked(),
    // Code 0 counts as success just like 200, and the fakes use both.
    upload: async () => new ApiResponse<JsonMap>(0, 'ok', { url: 'https://cdn.example/new.jpg' }),
    containsSensitiveWord: async (text) => {
      checked.push(text);
      return false;
    },
    ...overrides,
  };
}

/**
 * A promise settled from outside, to hold a step open at a chosen moment. The executor runs
 * synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('reading the gender of a reply', () => {
  // Aliases match after trimming and in any letter case, so ' m ' becomes '男'. Text without an
  // alias keeps its own case, and the number 1 goes through String to '1'.
  it.each<[unknown, string]>([
    [undefined, '未设置'],
    [null, '未设置'],
    ['  ', '未设置'],
    ['MALE', '男'],
    [' m ', '男'],
    ['男', '男'],
    ['FEMALE', '女'],
    ['f', '女'],
    ['o', '其他'],
    ['Other', '其他'],
    ['其他', '其他'],
    ['  Unknown ', 'Unknown'],
    [1, '1'],
  ])('%j gives %j', (gender, label) => {
    // The undefined row passes a reply without the key at all, while the null row has the key with
    // a null value.
    expect(_parseGenderFromResponse(gender === undefined ? {} : { gender })).toBe(label);
  });
});

describe('nickname validation', () => {
  // Length is counted after trimming: '林  ' has one character left and fails, ' 林一 ' has two and
  // passes.
  it.each<[string, string | null]>([
    ['', '请输入昵称'],
    ['  ', '请输入昵称'],
    ['林  ', '昵称至少需要2个字符'],
    [' 林一 ', null],
  ])('%j gives %j', (nickname, message) => {
    expect(validateNickname(nickname)).toBe(message);
  });
});

describe('with the stand-in backend', () => {
  let standIn: StandIn;
  let client: ApiClient;

  // The server has to be up before the client is initialised, because the base URL is built from
  // its origin.
  beforeEach(async () => {
    standIn = await startServer(0);
    client = new ApiClient();
    await client.init(`${standIn.origin}/v1`);
  });

  afterEach(() => standIn.close());

  // Called by the tests themselves instead of beforeEach, since one of them needs its first load
  // to fail while signed out.
  const signIn = () => client.login('demo@vantorel.dev', 'demo123456');

  it('loads the own profile into the form, trimmed, with the gender as a label', async () => {
    await signIn();
    // Edits the backend's user record directly. The padding and the raw 'male' make the trimming
    // and the label conversion visible in the form.
    Object.assign(findUser(standIn.state, 1)!, { nickname: '  小林 ', gender: 'male' });
    // Only the client is real here; the picker, the upload and the word check remain fakes.
    const controller = new EditProfileController(deps({ client }));
    await controller._loadCurrentProfile();
    expect(controller.state.value).toMatchObject({
      nickname: '小林',
      bio: '全栈独立开发者，做过三款效率工具。',
      location: '杭州',
      gender: '男',
      avatarUrl: expect.stringMatching(/images\/headerImg\/defalut\/1\.jpg$/),
      isLoading: false,
    });
  });

  it('refuses to save after a failed load, and a retry loads the form', async () => {
    const fake = deps({ client });
    const controller = new EditProfileController(fake);
    // Nobody is signed in, so the request throws. The toast and the log line checked below come
    // from the load's catch branch.
    await controller._loadCurrentProfile();
    expect(controller.state.value).toMatchObject({
      nickname: '',
      isLoading: false,
      loadFailed: true,
    });
    expect(canSave(controller.state.value)).toBe(false);
    expect(toast()).toEqual(errorToast('加载个人信息失败，请重试'));
    expect(output.lines.some((line) => line.startsWith('加载个人信息失败: '))).toBe(true);

    // A valid nickname rules out validation as the cause: the save must be refused because of the
    // failed load.
    controller.setField('nickname', 'Alice2');
    await expect(controller._saveProfile()).resolves.toBe(false);
    // Copied by spreading, since comparing the live record with itself later would prove nothing.
    const before = { ...findUser(standIn.state, 1)! };

    await signIn();
    // The retry clears loadFailed and overwrites the typed 'Alice2' with the stored nickname.
    await controller._loadCurrentProfile();
    expect(controller.state.value).toMatchObject({ nickname: '独立开发者小林', loadFailed: false });
    expect(canSave(controller.state.value)).toBe(true);
    expect(findUser(standIn.state, 1)).toMatchObject({ bio: before.bio, gender: before.gender });
  });

  it('saves the trimmed fields with the loaded avatar and the gender label', async () => {
    await signIn();
    const controller = new EditProfileController(deps({ client }));
    await controller._loadCurrentProfile();
    const avatar = controller.state.value.avatarUrl;
    controller.setField('nickname', ' 新名字 ');
    controller.setField('location', ' 上海 ');
    // Choosing the default label still counts as a choice: setGender marks the field as known, so
    // it is sent rather than left absent.
    controller.setGender('未设置');
    await expect(controller._saveProfile()).resolves.toBe(true);
    expect(toast()).toMatchObject({ message: '个人信息已保存', type: ToastType.success });
    expect(findUser(standIn.state, 1)).toMatchObject({
      nickname: '新名字',
      location: '上海',
      gender: '未设置',
      avatar,
    });
    expect(controller.state.value.isSaving).toBe(false);
  });

  it('shows the text form of a refused save and stays open', async () => {
    await signIn();
    const controller = new EditProfileController(deps({ client }));
    await controller._loadCurrentProfile();
    // One character over bioMaxLength. The controller does not check the bio's length, so the
    // refusal comes from the backend and arrives as a thrown ApiException.
    controller.setField('bio', '长'.repeat(201));
    await expect(controller._saveProfile()).resolves.toBe(false);
    expect(toast()).toEqual(errorToast('保存失败：ApiException(code: 400, message: bio 过长)'));
    expect(controller.state.value.isSaving).toBe(false);
  });
});

describe('what a save sends', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await ScriptedServer.start();
  });

  afterAll(() => server.close());

  // The same reply answers every request of a test, so the PUT of the save gets the profile with
  // code 200 too.
  const profileReply = (data: JsonMap) => () => ({ body: { code: 200, message: 'ok', data } });

  // Columns are the case name, the profile in the load reply, the edits made to the form and the
  // exact JSON body expected. A null in that body stands for a field that neither the reply nor
  // the user supplied.
  it.each<[string, JsonMap, (controller: EditProfileController) => void, JsonMap]>([
    [
      'no avatar for a profile without one; what the reply lacked as null',
      { id: '1', nickname: '小林', avatar: '' },
      () => {},
      { nickname: '小林', bio: null, location: null, gender: null },
    ],
    [
      'what the user set, even where the reply had nothing',
      { id: '1', nickname: '小林' },
      (controller) => {
        // Setting an empty text marks the bio as known, so it goes out as '' and not as null like
        // the untouched location.
        controller.setField('bio', '');
        controller.setGender('未设置');
      },
      { nickname: '小林', bio: '', location: null, gender: '未设置' },
    ],
    [
      'every loaded field, emptied ones included',
      { id: '1', nickname: '小林', bio: '简介', location: '', gender: 'male' },
      (controller) => controller.setField('bio', ' '),
      { nickname: '小林', bio: '', location: '', gender: '男' },
    ],
  ])('sends %s', async (_name, data, edit, sent) => {
    const client = new ApiClient();
    await client.init(server.baseUrl);
    server.script = profileReply(data);
    const controller = new EditProfileController(deps({ client }));
    await controller._loadCurrentProfile();
    edit(controller);
    // Drops the load's own request by emptying the array in place, so only what the save sends is
    // compared.
    server.requests.length = 0;
    await controller._saveProfile();
    expect(server.requests.map((request) => [request.method, request.json])).toEqual([
      ['PUT', sent],
    ]);
  });

  it('sends nothing after an unsuccessful load reply', async () => {
    const client = new ApiClient();
    await client.init(server.baseUrl);
    // The refusal is in the body's code, with null data, so there is no profile to fill the form
    // from.
    server.script = () => ({ body: { code: 500, message: '服务器错误', data: null } });
    const controller = new EditProfileController(deps({ client }));
    await controller._loadCurrentProfile();
    expect(controller.state.value.loadFailed).toBe(true);
    controller.setField('nickname', 'Alice2');
    server.requests.length = 0;
    await expect(controller._saveProfile()).resolves.toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('saving', () => {
  // Returns a controller whose load has finished, with profile merged over a minimal reply. If
  // overrides brings its own client, profile has no effect.
  async function loaded(overrides: Partial<EditProfileDeps> = {}, profile: JsonMap = {}) {
    const fake = deps({
      client: {
        getCurrentUserProfile: async () =>
          new ApiResponse<JsonMap>(200, 'ok', { id: '1', nickname: '小林', ...profile }),
        updateUserProfile: async (...args: unknown[]) => {
          // Referring to fake inside its own initialiser works because this runs only once a save
          // happens, after the assignment.
          fake.updates.push(args);
          return new ApiResponse<JsonMap>(200, 'ok', {});
        },
      },
      ...overrides,
    });
    const controller = new EditProfileController(fake);
    await controller._loadCurrentProfile();
    return { controller, fake };
  }

  it.each<[string, string, string]>([
    ['one character and spaces', '林  ', '昵称至少需要2个字符'],
    ['blanks only', '  ', '请输入昵称'],
  ])('stops a nickname of %s with its message', async (_name, nickname, message) => {
    const { controller, fake } = await loaded();
    controller.setField('nickname', nickname);
    await expect(controller._saveProfile()).resolves.toBe(false);
    expect(controller.state.value.nicknameError).toBe(message);
    expect(fake.updates).toEqual([]);
  });

  it('stops all-empty fields by validation before the word check', async () => {
    // The empty nickname fails validation, which runs first, so the word check is never asked.
    const { controller, fake } = await loaded({}, { nickname: '' });
    await controller._saveProfile();
    expect(fake.checked).toEqual([]);
    expect(fake.updates).toEqual([]);
  });

  it('checks the three texts joined by blanks and sends nothing on a hit', async () => {
    const { controller, fake } = await loaded({
      containsSensitiveWord: async (text) => {
        fake.checked.push(text);
        return true;
      },
    });
    controller.setField('bio', ' 简介 ');
    await expect(controller._saveProfile()).resolves.toBe(false);
    // Each text is trimmed and the empty location leaves a trailing blank, which the final trim
    // removes: '小林 简介 ' becomes '小林 简介'.
    expect(fake.checked).toEqual(['小林 简介']);
    expect(toast()).toEqual(errorToast('请勿发布违法、色情、政治，一经发现将封号举报。'));
    expect(fake.updates).toEqual([]);
  });

  it('reports a refused reply without data as its message, or "更新失败"', async () => {
    const { controller } = await loaded({
      client: {
        getCurrentUserProfile: async () => new ApiResponse<JsonMap>(200, 'ok', { id: '1' }),
        // An empty message makes the controller fall back to its own text, which the toast shows
        // in exception form.
        updateUserProfile: async () => new ApiResponse<JsonMap>(-1, ''),
      },
    });
    controller.setField('nickname', '小林');
    await controller._saveProfile();
    expect(toast()).toEqual(errorToast('保存失败：Exception: 更新失败'));
  });

  it('sends one update for a second tap during the word check', async () => {
    const check = deferred<boolean>();
    const { controller, fake } = await loaded({ containsSensitiveWord: () => check.promise });
    // Not awaited: this save is parked on the word check, and waiting here would never end because
    // the check is resolved further down.
    const first = controller._saveProfile();
    // The second call does not join the first one's result; it returns false at once while the
    // first goes on to succeed.
    await expect(controller._saveProfile()).resolves.toBe(false);
    check.resolve(false);
    await expect(first).resolves.toBe(true);
    expect(fake.updates).toHaveLength(1);
  });

  it('keeps a gender outside the options as received', async () => {
    const { controller, fake } = await loaded({}, { gender: ' Secret ' });
    await controller._saveProfile();
    // ' Secret ' has no alias, so it is only trimmed and goes back in its original case.
    expect(fake.updates[0][3]).toBe('Secret');
  });
});

describe('the avatar', () => {
  const fail = (message: string, data?: JsonMap) => async () =>
    new ApiResponse<JsonMap>(-1, message, data);

  it('uploads a picked picture at once and saves its URL', async () => {
    const uploads: [string, string][] = [];
    const options: unknown[] = [];
    const fake = deps({
      pickImage: async (asked) => {
        options.push(asked);
        return picked();
      },
      upload: async (path, folder) => {
        uploads.push([path, folder]);
        return new ApiResponse<JsonMap>(0, 'ok', { url: 'https://cdn.example/new.jpg' });
      },
    });
    const controller = new EditProfileController(fake);
    await controller._loadCurrentProfile();
    controller.setField('nickname', '小林');
    // Resolves only after the upload has finished, because picking awaits it; the URL can be
    // checked right away.
    await controller._pickImage('camera');
    expect(options).toEqual([
      {
        source: 'camera',
        maxWidth: 256,
        maxHeight: 256,
        quality: 80,
        onChosen: expect.any(Function),
      },
    ]);
    expect(uploads).toEqual([['/tmp/a.jpg', 'headerImg']]);
    expect(controller.state.value).toMatchObject({
      avatarUrl: 'https://cdn.example/new.jpg',
      isUploadingAvatar: false,
    });
    await controller._saveProfile();
    expect(fake.updates[0][4]).toBe('https://cdn.example/new.jpg');
    expect(output.lines).toContain('✅ 头像上传成功，URL已保存: https://cdn.example/new.jpg');
  });

  // The last row's error text is 77 characters, 11 for the prefix and 6 times 11 for the message,
  // so the toast keeps the first 50 and adds dots.
  it.each<[string, Partial<EditProfileDeps>, string]>([
    ['a refusal without message', { upload: fail('') }, '头像上传失败: Exception: 头像上传失败'],
    [
      'a success without URL',
      { upload: async () => new ApiResponse<JsonMap>(0, 'ok', { url: '' }) },
      '头像上传失败: Exception: 头像上传成功但未返回URL',
    ],
    [
      'a long message',
      { upload: fail('对象存储服务返回错误：'.repeat(6)) },
      `头像上传失败: ${`Exception: ${'对象存储服务返回错误：'.repeat(6)}`.slice(0, 50)}...`,
    ],
  ])('reports %s, keeps the picture without URL and refuses a save', async (_n, over, text) => {
    const fake = deps(over);
    const controller = new EditProfileController(fake);
    await controller._loadCurrentProfile();
    controller.setField('nickname', '小林');
    await controller._pickImage('gallery');
    expect(toast()).toEqual(errorToast(text));
    // The result is logged before it is judged, so this line appears for refusals and for a
    // success without a URL alike.
    expect(output.lines.some((line) => /^📥 上传结果: success=(true|false), url=/.test(line))).toBe(
      true,
    );
    expect(controller.state.value).toMatchObject({
      selectedImage: picked(),
      avatarUrl: null,
      isUploadingAvatar: false,
    });
    // The picture is still selected but has no URL. Saving now would silently leave out the avatar
    // the user sees, so it is refused.
    await controller._saveProfile();
    expect(toast()).toEqual(errorToast('请等待头像上传完成或重新选择头像'));
    expect(fake.updates).toEqual([]);
  });

  it('asks to wait while the upload runs, and gives up after 60 seconds', async () => {
    // Has to come before the pick, so that the upload limit's timer is created on the fake clock.
    jest.useFakeTimers();
    // This upload never settles, which leaves the time limit as the only way out.
    const fake = deps({ upload: () => new Promise(() => {}) });
    const controller = new EditProfileController(fake);
    await controller._loadCurrentProfile();
    controller.setField('nickname', '小林');
    const picking = controller._pickImage('gallery');
    // Advancing by zero lets pending promise callbacks run, so the picker's result arrives and the
    // upload starts without using up any of the 60 seconds.
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state.value.isUploadingAvatar).toBe(true);
    await controller._saveProfile();
    expect(toast()).toMatchObject({ message: '头像正在上传中，请稍候...', type: ToastType.info });

    // 59,999 ms is still inside the limit; the single millisecond added next reaches 60,000 and
    // ends the upload.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(controller.state.value.isUploadingAvatar).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await picking;
    expect(toast()).toEqual(errorToast('头像上传失败: Exception: 上传超时，请检查网络连接'));
    expect(output.lines).toContain('⏱️ 头像上传超时（60秒）');
    expect(controller.state.value.isUploadingAvatar).toBe(false);
    expect(fake.updates).toEqual([]);
  });

  it('refuses a save from the choice of a picture on, while it is still being prepared', async () => {
    const prepared = deferred<PickedImage>();
    const fake = deps({
      pickImage: (options) => {
        // Reports the choice at once while the picture itself stays pending. That alone sets
        // isUploadingAvatar, although selectedImage is still null.
        options.onChosen?.();
        return prepared.promise;
      },
      upload: async () => new ApiResponse<JsonMap>(0, 'ok', { url: 'https://cdn.example/new.jpg' }),
    });
    const controller = new EditProfileController(fake);
    await controller._loadCurrentProfile();
    controller.setField('nickname', '小林');
    const picking = controller._pickImage('gallery');
    await controller._saveProfile();
    expect(toast()).toMatchObject({ message: '头像正在上传中，请稍候...', type: ToastType.info });
    expect(fake.updates).toEqual([]);

    prepared.resolve(picked());
    await picking;
    await controller._saveProfile();
    // Exactly one update, with the new URL: the refused save left nothing behind that is sent
    // later.
    expect(fake.updates.map((update) => update[4])).toEqual(['https://cdn.example/new.jpg']);
  });

  it('keeps the old avatar when a chosen picture cannot be prepared', async () => {
    const fake = deps({
      client: {
        getCurrentUserProfile: async () =>
          new ApiResponse<JsonMap>(200, 'ok', { id: '1', avatar: 'https://cdn.example/old.jpg' }),
        updateUserProfile: async () => new ApiResponse<JsonMap>(200, '更新成功', {}),
      },
      pickImage: async (options) => {
        // The choice is announced before the failure, so the catch branch also has to clear the
        // uploading flag. The old URL survives because it is dropped only once a prepared picture
        // arrives.
        options.onChosen?.();
        throw new Error('decode failed');
      },
    });
    const controller = new EditProfileController(fake);
    await controller._loadCurrentProfile();
    await controller._pickImage('gallery');
    expect(toast()).toEqual(errorToast('选择图片失败: Error: decode failed'));
    expect(controller.state.value).toMatchObject({
      isUploadingAvatar: false,
      avatarUrl: 'https://cdn.example/old.jpg',
    });
  });

  // Either 'permission' or '权限' in the error text selects the access hint; other errors are shown
  // with their own text.
  it.each<[string, Error, string]>([
    [
      'a refused permission',
      new Error('camera permission denied'),
      '选择图片失败，请检查相册访问权限',
    ],
    ['a refused 权限', new Error('没有相册权限'), '选择图片失败，请检查相册访问权限'],
    ['another failure', new Error('boom'), '选择图片失败: Error: boom'],
  ])('reports %s of the picker without uploading', async (_name, error, text) => {
    const uploads: string[] = [];
    const controller = new EditProfileController(
      deps({
        pickImage: async () => {
          throw error;
        },
        upload: async (path) => {
          uploads.push(path);
          return new ApiResponse<JsonMap>(0, 'ok', { url: 'x' });
        },
      }),
    );
    await controller._pickImage('gallery');
    expect(toast()).toEqual(errorToast(text));
    expect(uploads).toEqual([]);
    expect(controller.state.value.isUploadingAvatar).toBe(false);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const controller = new EditProfileController(deps({ pickImage: async () => null }));
    const before = controller.state.value;
    await controller._pickImage('gallery');
    // Compares identity, not content: each state change stores a new object, so the same reference
    // means nothing was set.
    expect(controller.state.value).toBe(before);
  });

  it('keeps only the latest picture when a second pick overtakes an upload', async () => {
    const first = deferred<ApiResponse<JsonMap>>();
    let call = 0;
    const controller = new EditProfileController(
      deps({
        // The name depends on the uploads started so far: 0 at the first pick, 1 at the second.
        pickImage: async () => picked(call === 0 ? 'first.jpg' : 'second.jpg'),
        upload: () => {
          call += 1;
          return call === 1
            ? first.promise
            : Promise.resolve(new ApiResponse<JsonMap>(0, 'ok', { url: 'https://x/second.jpg' }));
        },
      }),
    );
    const slow = controller._pickImage('gallery');
    // One microtask turn lets the first pick reach its upload; without it the second pick would be
    // numbered before the first upload had begun.
    await Promise.resolve();
    await controller._pickImage('gallery');
    // The older upload finishes last. Its pick number 1 no longer matches the sequence, now 2, so
    // its URL is discarded.
    first.resolve(new ApiResponse<JsonMap>(0, 'ok', { url: 'https://x/first.jpg' }));
    await slow;
    expect(controller.state.value).toMatchObject({
      selectedImage: picked('second.jpg'),
      avatarUrl: 'https://x/second.jpg',
      isUploadingAvatar: false,
    });
  });

  it('stops quietly when the screen closed during the upload', async () => {
    const gate = deferred<ApiResponse<JsonMap>>();
    const controller = new EditProfileController(deps({ upload: () => gate.promise }));
    const picking = controller._pickImage('gallery');
    // Lets the upload begin, so that the screen closes in the middle of it and not before.
    await Promise.resolve();
    controller.dispose();
    const before = controller.state.value;
    // A failure is used on purpose: on an open screen it would raise a toast, so the null toast
    // below shows that the result was dropped.
    gate.resolve(new ApiResponse<JsonMap>(-1, 'late failure'));
    await picking;
    expect(controller.state.value).toBe(before);
    expect(toast()).toBeNull();
    expect(output.lines).toContain('⚠️ Widget 已卸载，停止上传');
  });
});
