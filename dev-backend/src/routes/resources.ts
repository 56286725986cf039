import { optionalUser, requireUser } from '../auth';
import { fail, ok } from '../envelope';
import {
  type DevResourceComment,
  findResource,
  resourceCommentJson,
  resourceJson,
  resourcesTable,
  toggleMember,
} from '../resources';

import type { RouteModule } from './types';

type Params = { Params: { id: string } };

const maxPageSize = 100;

function wholeNumber(value: unknown, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const resources: RouteModule = (app, state) => {
  // The page names no categories of its own: the app takes them from the categories endpoint.
  app.get('/v1/resources', async (request) => {
    const table = resourcesTable(state);
    const viewer = optionalUser(state, request);
    const json = (r: (typeof table.resources)[number]) => resourceJson(r, { table, viewer });
    return ok({
      recommended: table.resources.filter((r) => r.featured).map(json),
      resources: table.resources.map(json),
    });
  });

  app.get('/v1/resources/categories', async () =>
    ok({ categories: resourcesTable(state).categories }),
  );

  app.get<Params>('/v1/resources/:id', async (request, reply) => {
    const resource = findResource(state, request.params.id);
    if (!resource) return reply.code(404).send(fail(404, '资源不存在'));
    const viewer = optionalUser(state, request);
    return ok(resourceJson(resource, { withContent: true, table: resourcesTable(state), viewer }));
  });

  // The backend toggles: the request carries no state.
  app.post<Params>('/v1/resources/:id/like', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const resource = findResource(state, request.params.id);
    if (!resource) return reply.code(404).send(fail(404, '资源不存在'));
    const liked = toggleMember(resourcesTable(state).likedBy, resource.id, user.id);
    resource.likes = Math.max(0, resource.likes + (liked ? 1 : -1));
    return ok({ likes: resource.likes, is_liked: liked }, liked ? '点赞成功' : '已取消点赞');
  });

  app.post<Params>('/v1/resources/:id/bookmark', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const resource = findResource(state, request.params.id);
    if (!resource) return reply.code(404).send(fail(404, '资源不存在'));
    const favorited = toggleMember(resourcesTable(state).bookmarkedBy, resource.id, user.id);
    return ok({ is_favorited: favorited }, favorited ? '收藏成功' : '已取消收藏');
  });

  // Top-level comments, newest first, each with its replies nested.
  app.get<Params>('/v1/resources/:id/comments', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const page = wholeNumber(query.page, 1);
    const pageSize = wholeNumber(query.page_size, 20);
    if (page === null || page < 1 || pageSize === null || pageSize < 1) {
      return reply.code(400).send(fail(400, '分页参数无效'));
    }
    const resource = findResource(state, request.params.id);
    if (!resource) return reply.code(404).send(fail(404, '资源不存在'));
    const all = resourcesTable(state).comments.filter((c) => c.resourceId === resource.id);
    const topLevel = all
      .filter((comment) => comment.parentId === null)
      .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
    const size = Math.min(pageSize, maxPageSize);
    const start = (page - 1) * size;
    return ok({
      list: topLevel
        .slice(start, start + size)
        .map((comment) => resourceCommentJson(state, comment, all)),
      page,
      page_size: size,
      total: topLevel.length,
      has_more: start + size < topLevel.length,
    });
  });

  app.post<Params>('/v1/resources/:id/comments', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const content = text(body.content);
    if (content === '') return reply.code(400).send(fail(400, '评论内容不能为空'));
    const resource = findResource(state, request.params.id);
    if (!resource) return reply.code(404).send(fail(404, '资源不存在'));
    const table = resourcesTable(state);
    let parentId: string | null = null;
    if (body.parent_id !== undefined && body.parent_id !== null) {
      const wanted = String(body.parent_id);
      if (!table.comments.some((c) => c.id === wanted && c.resourceId === resource.id)) {
        return reply.code(404).send(fail(404, '回复的评论不存在'));
      }
      parentId = wanted;
    }
    const comment: DevResourceComment = {
      id: String(table.nextCommentId++),
      resourceId: resource.id,
      authorId: user.id,
      parentId,
      content,
      likes: 0,
      createdAt: state.now(),
    };
    table.comments.push(comment);
    resource.comments += 1;
    const all = table.comments.filter((c) => c.resourceId === resource.id);
    return ok(
      resourceCommentJson(state, comment, all),
      parentId === null ? '评论成功' : '回复成功',
    );
  });

  app.post<Params>('/v1/resources/:id/consult', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const resource = findResource(state, request.params.id);
    if (!resource) return reply.code(404).send(fail(404, '资源不存在'));
    if (!resource.show_consult) return reply.code(400).send(fail(400, '该资源不提供咨询'));
    const body = (request.body ?? {}) as Record<string, unknown>;
    const contact = text(body.contact);
    if (contact === '') return reply.code(400).send(fail(400, '请填写联系方式'));
    const note = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);
    resourcesTable(state).consults.push({
      resourceId: resource.id,
      userId: user.id,
      contact,
      wechat: text(body.wechat) || contact,
      remark: note('remark'),
      message: note('message'),
    });
    return ok(null, '提交成功');
  });

  // Test hook: the consult requests received so far.
  app.get('/__dev/resource-consults', async () => ok(resourcesTable(state).consults));
};
