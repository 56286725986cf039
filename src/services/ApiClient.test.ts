import { fileSystem } from '@/platform/fileSystem/fileSystem';
import { captureConsole, resetServices } from '@testing/resetServices';
import { ScriptedServer, type SeenRequest } from '@testing/scriptedServer';
import { tokenExpiringIn } from '@testing/tokens';

import { ApiClient } from './ApiClient';
import { ApiException, ApiService } from './ApiService';
import { TokenManager } from './TokenManager';

let server: ScriptedServer;
let output: ReturnType<typeof captureConsole>;
let client: ApiClient;

beforeAll(async () => {
  server = await ScriptedServer.start();
});

afterAll(() => server.close());

beforeEach(async () => {
  resetServices();
  output = captureConsole();
  client = new ApiClient();
  await client.init(server.baseUrl);
  server.requests.length = 0;
  server.script = () => ({ body: { code: 0, message: 'ok', data: {} } });
});

afterEach(() => output.restore());

function sent(request: SeenRequest) {
  return {
    method: request.method,
    path: request.path,
    query: Object.fromEntries(request.query),
    body: request.json,
  };
}

type Row = [string, (c: ApiClient) => Promise<unknown>, ReturnType<typeof sent>];

const get = (path: string, query = {}) => ({ method: 'GET', path, query, body: undefined });
const post = (path: string, body?: unknown) => ({ method: 'POST', path, query: {}, body });
const page1 = { page: '1', page_size: '20' };

describe('the endpoint table', () => {
  const rows: Row[] = [
    ['getCurrentUserProfile', (c) => c.getCurrentUserProfile(), get('/user/profile')],
    [
      'updateUserProfile without avatar, absent gender as null',
      (c) => c.updateUserProfile('林', '简介', '杭州', undefined),
      {
        method: 'PUT',
        path: '/user/profile',
        query: {},
        body: { nickname: '林', bio: '简介', location: '杭州', gender: null },
      },
    ],
    [
      'updateUserProfile with avatar',
      (c) => c.updateUserProfile('林', '', '', 'male', 'https://x/a.jpg'),
      {
        method: 'PUT',
        path: '/user/profile',
        query: {},
        body: {
          nickname: '林',
          bio: '',
          location: '',
          gender: 'male',
          avatar_url: 'https://x/a.jpg',
        },
      },
    ],
    ['getUserProfile', (c) => c.getUserProfile(7), get('/users/7/profile')],
    ['getUserApps', (c) => c.getUserApps('7'), get('/users/7/apps', page1)],
    ['getUserPosts', (c) => c.getUserPosts('7'), get('/users/7/posts', page1)],
    ['followUser', (c) => c.followUser('7'), post('/users/7/follow')],
    [
      'getFollowers',
      (c) => c.getFollowers(2),
      get('/user/followers', { page: '2', pageSize: '20' }),
    ],
    [
      'getFollowing',
      (c) => c.getFollowing(3),
      get('/user/following', { page: '3', pageSize: '20' }),
    ],
    ['getUserBookmarks', (c) => c.getUserBookmarks(), get('/user/bookmarks', page1)],
    [
      'getMessageList',
      (c) => c.getMessageList(2),
      get('/user/messages', { page: '2', page_size: '20' }),
    ],
    ['getUnreadMessageCount', (c) => c.getUnreadMessageCount(), get('/user/messages/unread-count')],
    [
      'changePassword',
      (c) => c.changePassword('a', 'b', 'c'),
      post('/user/password/change', {
        old_password: 'a',
        new_password: 'b',
        confirm_password: 'c',
      }),
    ],
    [
      'getWeeklyVibeCodingMasters',
      (c) => c.getWeeklyVibeCodingMasters(),
      get('/users/weekly-vibe-coding-masters'),
    ],
    [
      'getPosts without a cursor',
      (c) => c.getPosts('casual'),
      get('/posts', { page: '1', pageSize: '100', type: 'casual', sort: 'latest' }),
    ],
    [
      'getPosts with a cursor',
      (c) => c.getPosts('creative', '42'),
      get('/posts', {
        page: '1',
        pageSize: '100',
        type: 'creative',
        sort: 'latest',
        before_id: '42',
      }),
    ],
    ['getPostDetail', (c) => c.getPostDetail('9'), get('/posts/9')],
    [
      'deletePost',
      (c) => c.deletePost('9'),
      { method: 'DELETE', path: '/posts/9', query: {}, body: undefined },
    ],
    ['getPostComments', (c) => c.getPostComments('9'), get('/posts/9/comments', page1)],
    [
      'createPostComment',
      (c) => c.createPostComment('9', '好'),
      post('/posts/9/comments', { content: '好' }),
    ],
    [
      'createPostComment as a reply',
      (c) => c.createPostComment('9', '好', '3'),
      post('/posts/9/comments', { content: '好', parent_id: '3' }),
    ],
    ['likePost', (c) => c.likePost('9', false), post('/posts/9/like', { is_like: false })],
    [
      'bookmarkPost',
      (c) => c.bookmarkPost('9', true),
      post('/posts/9/bookmark', { is_bookmark: true }),
    ],
    ['getApps', (c) => c.getApps(2), get('/apps', { page: '2', page_size: '20', type: 'casual' })],
    [
      'createApp with empty optional links',
      (c) => c.createApp('n', 'd', 'tool', '', undefined, '', undefined, ''),
      post('/apps', { name: 'n', description: 'd', app_type: 'tool', web_url: '' }),
    ],
    [
      'createApp with every link',
      (c) => c.createApp('n', 'd', 'tool', 'i', 'ios', 'and', 'mini', 'web'),
      post('/apps', {
        name: 'n',
        description: 'd',
        app_type: 'tool',
        icon_url: 'i',
        ios_url: 'ios',
        android_url: 'and',
        mini_program_name: 'mini',
        web_url: 'web',
      }),
    ],
    ['getLatestApps', (c) => c.getLatestApps(), get('/apps/latest', { page: '1', page_size: '3' })],
    ['getFeaturedApps without force', (c) => c.getFeaturedApps(false), get('/apps/featured')],
    ['getAppDetail', (c) => c.getAppDetail('5'), get('/apps/5')],
    [
      'deleteApp',
      (c) => c.deleteApp('5'),
      { method: 'DELETE', path: '/apps/5', query: {}, body: undefined },
    ],
    ['getAppComments', (c) => c.getAppComments('5'), get('/apps/5/comments', page1)],
    [
      'commentApp',
      (c) => c.commentApp('5', 'c', '1'),
      post('/apps/5/comments', { content: 'c', parent_id: '1' }),
    ],
    ['likeApp', (c) => c.likeApp('5'), post('/apps/5/like')],
    ['getResourcesPage', (c) => c.getResourcesPage(), get('/resources')],
    ['getResourceCategories', (c) => c.getResourceCategories(), get('/resources/categories')],
    ['getResourceDetail', (c) => c.getResourceDetail('r1'), get('/resources/r1')],
    [
      'getResourceComments',
      (c) => c.getResourceComments('r1'),
      get('/resources/r1/comments', page1),
    ],
    [
      'commentResource, content first',
      (c) => c.commentResource('c', 'r1'),
      post('/resources/r1/comments', { content: 'c' }),
    ],
    ['likeResource', (c) => c.likeResource('r1'), post('/resources/r1/like')],
    ['favoriteResource', (c) => c.favoriteResource('r1'), post('/resources/r1/bookmark')],
    [
      'postResourceConsult without a remark',
      (c) => c.postResourceConsult(' wx ', '', 'r1'),
      post('/resources/r1/consult', { contact: ' wx ', wechat: ' wx ' }),
    ],
    [
      'postResourceConsult with a remark',
      (c) => c.postResourceConsult('wx', '想咨询', 'r1'),
      post('/resources/r1/consult', {
        contact: 'wx',
        wechat: 'wx',
        remark: '想咨询',
        message: '想咨询',
      }),
    ],
    [
      'search sends both page-size keys',
      (c) => c.search('独立', 2, 10, 'post'),
      get('/search', { keyword: '独立', type: 'post', page: '2', page_size: '10', pageSize: '10' }),
    ],
    ['getCosCredentials', (c) => c.getCosCredentials(), get('/cos/credentials')],
    [
      'login',
      (c) => c.login('a@b.cn', 'pw'),
      post('/auth/login', { email: 'a@b.cn', password: 'pw' }),
    ],
    [
      'sendRegisterVerificationCode',
      (c) => c.sendRegisterVerificationCode('a@b.cn'),
      post('/auth/send-verification-code', { email: 'a@b.cn' }),
    ],
    [
      'sendForgotPasswordCode',
      (c) => c.sendForgotPasswordCode('a@b.cn'),
      post('/auth/forgot-password/send-code', { email: 'a@b.cn' }),
    ],
    [
      'resetPassword',
      (c) => c.resetPassword('a@b.cn', '123456', 'n', 'n'),
      post('/auth/forgot-password/reset', {
        email: 'a@b.cn',
        code: '123456',
        newPassword: 'n',
        confirmPassword: 'n',
      }),
    ],
    ['logout', (c) => c.logout(), post('/auth/logout')],
  ];

  it.each(rows)('%s', async (_name, call, expected) => {
    await call(client);
    expect(server.requests.map(sent)).toEqual([expected]);
  });

  it('keeps the body keys in the listed order', async () => {
    await client.createApp('n', 'd', 't', 'i', undefined, 'a', 'm', 'w');
    expect(server.requests[0].text).toBe(
      '{"name":"n","description":"d","app_type":"t","icon_url":"i","android_url":"a","mini_program_name":"m","web_url":"w"}',
    );
  });

  it('getFeaturedApps with force sends the time as "_t"', async () => {
    const before = Date.now();
    await client.getFeaturedApps(true);
    const t = Number(server.requests[0].query.get('_t'));
    expect([...server.requests[0].query.keys()]).toEqual(['_t']);
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
  });

  it('register sends one of the ten default avatars', async () => {
    await client.register('a@b.cn', 'pw', 'pw', '1234');
    const body = server.requests[0].json as Record<string, string>;
    expect(Object.keys(body)).toEqual([
      'email',
      'password',
      'confirmPassword',
      'verificationCode',
      'avatar_url',
    ]);
    expect(body.avatar_url).toMatch(/\/images\/headerImg\/defalut\/([1-9]|10)\.jpg$/);
    await client.register('a@b.cn', 'pw', 'pw');
    expect(server.requests[1].json).not.toHaveProperty('verificationCode');
  });
});

describe('checks made before a request', () => {
  it('getPostsStats refuses an empty list and sends the first 100 ids', async () => {
    const empty = await client.getPostsStats([]);
    expect(empty.toJson()).toEqual({ code: 400, message: '帖子ID列表不能为空', data: [] });
    expect(server.requests).toHaveLength(0);

    const ids = Array.from({ length: 150 }, (_, i) => `p${i}`);
    server.script = () => ({ body: { code: 0, data: [{ id: 'p0', likes: 1 }, 'x', {}] } });
    const stats = await client.getPostsStats(ids);
    expect(server.requests[0].json).toEqual({ ids: ids.slice(0, 100) });
    expect(stats.data).toEqual([{ id: 'p0', likes: 1 }]);
  });

  it('postResourceConsult refuses an empty contact', async () => {
    const response = await client.postResourceConsult('', '备注', 'r1');
    expect(response.toJson()).toEqual({ code: -1, message: '请填写联系方式', data: undefined });
    expect(server.requests).toHaveLength(0);
  });
});

describe('ids in paths', () => {
  it('are one encoded segment, so a crafted id cannot reach another endpoint', async () => {
    await client.getUserProfile('1/../../user/password/change');
    await client.likePost('a?b#c', true);
    expect(server.requests.map((request) => request.path)).toEqual([
      '/users/1%2F..%2F..%2Fuser%2Fpassword%2Fchange/profile',
      '/posts/a%3Fb%23c/like',
    ]);
  });

  it.each(['..', '.', ''])('refuses the dot or empty segment %p without a request', async (id) => {
    await expect(client.followUser(id)).rejects.toBeInstanceOf(ApiException);
    await expect(client.deletePost(id)).rejects.toThrow('参数无效');
    expect(server.requests).toHaveLength(0);
  });
});

describe('createPost', () => {
  async function localImage(name: string, bytes: number[]): Promise<string> {
    const dir = `${fileSystem.temporaryDirectory()}/picked`;
    await fileSystem.createDirectory(dir);
    await fileSystem.writeBytes(`${dir}/${name}`, Uint8Array.from(bytes));
    return `${dir}/${name}`;
  }

  it('sends JSON when every image is a web address, and leaves absent keys out', async () => {
    await client.createPost(
      '正文',
      ['a', 'b'],
      ['https://x/1.jpg', 'http://x/2.png'],
      undefined,
      'creative',
    );
    await client.createPost(undefined, undefined, [], '标题', 'casual');
    expect(server.requests.map((request) => request.json)).toEqual([
      {
        content: '正文',
        type: 'creative',
        hashtags: ['a', 'b'],
        image_urls: ['https://x/1.jpg', 'http://x/2.png'],
      },
      { title: '标题', type: 'casual' },
    ]);
  });

  it('sends a multipart body with one part per tag and per local image, in order', async () => {
    const first = await localImage('a.png', [1, 2, 3]);
    const second = await localImage('b.jpg', [4, 5]);
    server.script = () => ({ body: { code: 0, data: { id: 'p1' } } });
    const response = await client.createPost(
      '正文',
      ['x', 'y'],
      [first, second],
      '标题',
      'vibe_coding',
    );
    expect(response.data).toEqual({ id: 'p1' });
    const form = server.requests[0].form!;
    expect(server.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect([...form.keys()]).toEqual([
      'title',
      'content',
      'type',
      'hashtags',
      'hashtags',
      'images',
      'images',
    ]);
    expect(form.getAll('hashtags')).toEqual(['x', 'y']);
    const files = form.getAll('images') as File[];
    expect(files.map((file) => file.name)).toEqual(['a.png', 'b.jpg']);
    expect(files.map((file) => file.type)).toEqual(['image/png', 'image/jpeg']);
    expect(Array.from(new Uint8Array(await files[0].arrayBuffer()))).toEqual([1, 2, 3]);
  });

  it('fails with the file error, sending nothing, when a local image cannot be read', async () => {
    const first = await localImage('a.png', [1]);
    const call = client.createPost(
      'c',
      undefined,
      [first, 'https://x/2.jpg', 'memory://tmp/gone.jpg'],
      undefined,
      'casual',
    );
    await expect(call).rejects.toThrow('文件不存在');
    await expect(call).rejects.not.toBeInstanceOf(ApiException);
    expect(server.requests).toHaveLength(0);
  });

  it('re-sends a multipart body after a 401 and a refresh', async () => {
    const image = await localImage('c.png', [9, 9]);
    const fresh = tokenExpiringIn(3600, { n: 2 });
    await TokenManager.instance.saveLoginInfo(tokenExpiringIn(3600), tokenExpiringIn(9000), '1');
    ApiService.instance.setToken(TokenManager.instance.getAccessToken());
    server.script = (request) => {
      if (request.path === '/auth/refresh') return { body: { code: 0, data: { token: fresh } } };
      return request.headers.authorization === 'Bearer ' + fresh
        ? { body: { code: 0, data: { id: 'p2' } } }
        : { status: 401, body: {} };
    };
    const response = await client.createPost('c', undefined, [image], undefined, 'casual');
    expect(response.data).toEqual({ id: 'p2' });
    const posts = server.seen('/posts');
    expect(posts).toHaveLength(2);
    expect((posts[1].form!.get('images') as File).name).toBe('c.png');
  });
});
