import type { FastifyRequest } from 'fastify';

import { appJson, appsTable, type AppType, appTypes, type DevApp } from '../apps';
import { requireUser } from '../auth';
import { fail, ok } from '../envelope';

import type { RouteModule } from './types';

type Body = Record<string, unknown>;

/** The trimmed text of an optional field; null when absent or empty, undefined when not a text. */
function optionalText(body: Body, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  return value.trim() === '' ? null : value.trim();
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export const createApp: RouteModule = (app, state) => {
  // A submitted app waits for review: it is never listed until approved.
  app.post('/v1/apps', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Body;
    const { name, description, app_type: appType } = body;
    if (typeof name !== 'string' || typeof description !== 'string') {
      return reply.code(400).send(fail(400, '应用名称和描述必须是文本'));
    }
    if (name.trim() === '' || description.trim() === '') {
      return reply.code(400).send(fail(400, '应用名称和描述不能为空'));
    }
    if (typeof appType !== 'string' || !(appTypes as readonly string[]).includes(appType)) {
      return reply.code(400).send(fail(400, '应用类型无效'));
    }
    const fields = {
      iconUrl: optionalText(body, 'icon_url'),
      iosUrl: optionalText(body, 'ios_url'),
      androidUrl: optionalText(body, 'android_url'),
      webUrl: optionalText(body, 'web_url'),
      miniProgramName: optionalText(body, 'mini_program_name'),
    };
    if (Object.values(fields).some((value) => value === undefined)) {
      return reply.code(400).send(fail(400, '应用链接和名称必须是文本'));
    }
    if (fields.iconUrl && !/^https?:\/\//.test(fields.iconUrl)) {
      return reply.code(400).send(fail(400, '图标须为网络地址'));
    }
    if (appType === 'app' && !fields.iosUrl && !fields.androidUrl) {
      return reply.code(400).send(fail(400, '请至少填写一个下载地址'));
    }
    if (appType === 'web' && !/^https?:\/\//.test(fields.webUrl ?? '')) {
      return reply.code(400).send(fail(400, 'Web 应用须填写 http:// 或 https:// 开头的访问地址'));
    }
    if (appType === 'miniprogram' && !fields.miniProgramName) {
      return reply.code(400).send(fail(400, '小程序须填写名称'));
    }

    const table = appsTable(state);
    const created: DevApp = {
      id: String(table.nextId),
      developerId: user.id,
      name: name.trim(),
      description: description.trim(),
      appType: appType as AppType,
      // the uploaded icon is served by the object store, not drawn by the stand-in
      hasIcon: false,
      // only the links of the chosen type are kept
      iosUrl: appType === 'app' ? (fields.iosUrl ?? null) : null,
      androidUrl: appType === 'app' ? (fields.androidUrl ?? null) : null,
      webUrl: appType === 'web' ? (fields.webUrl ?? null) : null,
      miniProgramName: appType === 'miniprogram' ? (fields.miniProgramName ?? null) : null,
      likes: 0,
      comments: 0,
      featured: false,
      status: 'pending',
      createdAt: state.now(),
      likedBy: new Set(),
    };
    table.nextId += 1;
    table.apps.push(created);
    return ok(
      { ...appJson(state, created, originOf(request), user), icon_url: fields.iconUrl ?? null },
      '应用提交成功，等待审核',
    );
  });
};
