import { AppModel } from '@/models/AppModel';
import { ApiClient } from '@/services/ApiClient';
import { ApiConfig } from '@/services/ApiConfig';
import { ApiException } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { captureConsole, resetServices } from '@testing/resetServices';

import { appsTable } from '../apps';
import { startServer } from '../server';

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
let output: ReturnType<typeof captureConsole>;
let client: ApiClient;

const icon = 'https://cdn.example/images/appLogo/20240601/icon.png';

beforeAll(async () => {
  server = await startServer(0);
});

afterAll(() => server.close());

beforeEach(async () => {
  resetServices();
  output = captureConsole();
  server.state.reset();
  await ApiConfig.initRealApi(server.origin + '/v1');
  client = ApiConfig.client;
});

afterEach(() => output.restore());

async function listedIds(): Promise<string[]> {
  const response = await fetch(`${server.origin}/v1/apps?page=1&page_size=100`);
  const body = (await response.json()) as { data: { apps: { id: string }[] } };
  return body.data.apps.map((app) => app.id);
}

async function refusalOf(request: Promise<unknown>): Promise<ApiException> {
  try {
    await request;
  } catch (error) {
    return error as ApiException;
  }
  throw new Error('the request was accepted');
}

describe('POST /v1/apps', () => {
  it('creates a pending app of the signed-in developer that the lists leave out', async () => {
    await AuthService.instance.login('demo@vantorel.dev', 'demo123456');

    const reply = await client.createApp(
      ' 新应用 ',
      ' 描述 ',
      'app',
      icon,
      undefined,
      'https://play.example.com/store/apps/details?id=demo',
    );

    expect(reply.isSuccess).toBe(true);
    const created = AppModel.fromJson(reply.data);
    expect(created).toMatchObject({
      developerId: '1',
      name: '新应用',
      description: '描述',
      appType: 'app',
      iconUrl: icon,
      iosUrl: null,
      androidUrl: 'https://play.example.com/store/apps/details?id=demo',
      status: 'pending',
      likes: 0,
    });
    expect(appsTable(server.state).apps.at(-1)).toMatchObject({ id: created.id, developerId: 1 });
    expect(await listedIds()).not.toContain(created.id);
  });

  it.each([
    ['web', { webUrl: 'https://demo.example' }, { webUrl: 'https://demo.example' }],
    ['miniprogram', { miniProgramName: ' 小程序 ' }, { miniProgramName: '小程序', iconUrl: null }],
  ])('keeps the field of type %s', async (type, given, expected) => {
    await AuthService.instance.login('demo@vantorel.dev', 'demo123456');
    const reply = await client.createApp(
      '名称',
      '描述',
      type,
      undefined,
      undefined,
      undefined,
      'miniProgramName' in given ? given.miniProgramName : undefined,
      'webUrl' in given ? given.webUrl : undefined,
    );
    expect(AppModel.fromJson(reply.data)).toMatchObject({ appType: type, ...expected });
  });

  it.each<[string, Parameters<ApiClient['createApp']>, string]>([
    [
      'a blank name',
      ['  ', '描述', 'web', undefined, undefined, undefined, undefined, 'https://a.b'],
      '应用名称和描述不能为空',
    ],
    ['an unknown type', ['名称', '描述', 'game'], '应用类型无效'],
    ['an app without a store link', ['名称', '描述', 'app', icon], '请至少填写一个下载地址'],
    [
      'a web app without a scheme',
      ['名称', '描述', 'web', undefined, undefined, undefined, undefined, 'demo.example'],
      'Web 应用须填写 http:// 或 https:// 开头的访问地址',
    ],
    [
      'an empty web link',
      ['名称', '描述', 'web', undefined, undefined, undefined, undefined, ''],
      'Web 应用须填写 http:// 或 https:// 开头的访问地址',
    ],
    ['a mini program without a name', ['名称', '描述', 'miniprogram'], '小程序须填写名称'],
  ])('refuses %s with code 400 and stores nothing', async (_, args, message) => {
    await AuthService.instance.login('demo@vantorel.dev', 'demo123456');
    const before = appsTable(server.state).apps.length;
    const error = await refusalOf(client.createApp(...args));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 400, message });
    expect(appsTable(server.state).apps).toHaveLength(before);
  });

  it('refuses without a session', async () => {
    const error = await refusalOf(
      client.createApp('名称', '描述', 'miniprogram', undefined, undefined, undefined, '小程序'),
    );
    expect(error).toMatchObject({ code: 401 });
  });
});
