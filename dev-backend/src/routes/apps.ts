/*
 * Serves the app lists, app details, likes, comments and generated icons from the in-memory state.
 * List routes first turn the query into a page and size through `paging`, then slice an already
 * ordered list and render it for the viewer. Routes for a single app go through `visibleApp`,
 * which decides whether the viewer may see it at all. Reading works without a login, while liking
 * and commenting stop at `requireUser` before anything is looked up or changed.
 */
import type { FastifyRequest } from 'fastify';

import {
  addAppComment,
  appCommentJson,
  appCommentsOf,
  appIconSvg,
  appJson,
  approvedApps,
  appsTable,
  appTypes,
  type DevApp,
  topLevelAppComments,
} from '../apps';
import { optionalUser, requireUser, type UserRecord } from '../auth';
import { fail, ok } from '../envelope';

import type { RouteModule } from './types';

const maxPageSize = 100;

type Query = Record<string, string | undefined>;
type Params = { Params: { id: string } };

/**
 * An absent or empty value takes the fallback, and anything but plain digits, such as "-3", "x" or
 * "1.5", gives null. "0" passes here as a number and is refused by `paging`.
 */
function wholeNumber(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** Page and size of a list request, or null when either is not a positive whole number. */
function paging(query: Query, defaultSize: number): { page: number; size: number } | null {
  const page = wholeNumber(query.page, 1);
  // Both spellings of the size are accepted, and `page_size` wins when both are sent.
  const pageSize = wholeNumber(query.page_size ?? query.pageSize, defaultSize);
  if (page === null || page < 1 || pageSize === null || pageSize < 1) return null;
  // An oversized request is trimmed, not refused: a size of 500 becomes 100, and the reply reports
  // 100 as its `page_size`.
  return { page, size: Math.min(pageSize, maxPageSize) };
}

/** Icons are served by the same server the client reached. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export const apps: RouteModule = (app, state) => {
  const listed = (request: FastifyRequest, list: DevApp[]) => {
    // The viewer is resolved once for the whole list and may be undefined, since lists are open to
    // anonymous clients.
    const viewer = optionalUser(state, request);
    const origin = originOf(request);
    return list.map((item) => appJson(state, item, origin, viewer));
  };

  // All listed apps, newest first. The client always sends "type"; only a known app type filters.
  app.get('/v1/apps', async (request, reply) => {
    const query = request.query as Query;
    const pages = paging(query, 20);
    if (pages === null) return reply.code(400).send(fail(400, '分页参数无效'));
    const type = query.type;
    const matching = approvedApps(state).filter(
      (item) =>
        type === undefined ||
        !(appTypes as readonly string[]).includes(type) ||
        item.appType === type,
    );
    // Pages count from 1. With 45 matches, page 3 of 20 starts at 40, returns five apps and sets
    // `has_more` to false because 60 is not below 45.
    const start = (pages.page - 1) * pages.size;
    return ok({
      apps: listed(request, matching.slice(start, start + pages.size)),
      page: pages.page,
      page_size: pages.size,
      total: matching.length,
      has_more: start + pages.size < matching.length,
    });
  });

  // The newest apps as a bare list.
  app.get('/v1/apps/latest', async (request, reply) => {
    const pages = paging(request.query as Query, 3);
    if (pages === null) return reply.code(400).send(fail(400, '分页参数无效'));
    const start = (pages.page - 1) * pages.size;
    return ok(listed(request, approvedApps(state).slice(start, start + pages.size)));
  });

  // The editors' picks; "_t" only defeats caches on the way.
  app.get('/v1/apps/featured', async (request) =>
    ok({
      list: listed(
        request,
        approvedApps(state).filter((item) => item.featured),
      ),
    }),
  );

  /** An app the viewer may see: every approved one, and their own still under review. */
  const visibleApp = (id: string, viewer: UserRecord | undefined): DevApp | undefined =>
    appsTable(state).apps.find(
      (item) => item.id === id && (item.status === 'approved' || item.developerId === viewer?.id),
    );

  // Fastify prefers fixed paths to parameters, so "latest" and "featured" do not arrive here as
  // ids.
  app.get<Params>('/v1/apps/:id', async (request, reply) => {
    const viewer = optionalUser(state, request);
    const found = visibleApp(request.params.id, viewer);
    // An unknown id and an app hidden from this viewer get the same answer, so the reply does not
    // reveal that a hidden app exists.
    if (!found) return reply.code(404).send(fail(404, '应用不存在'));
    return ok(appJson(state, found, originOf(request), viewer));
  });

  // One toggle serves to like and to unlike.
  app.post<Params>('/v1/apps/:id/like', async (request, reply) => {
    const viewer = requireUser(state, request, reply);
    if (!viewer) return reply;
    const found = visibleApp(request.params.id, viewer);
    if (!found) return reply.code(404).send(fail(404, '应用不存在'));
    // The direction is decided before the set is touched, because the count and the reply below
    // both depend on it.
    const liked = !found.likedBy.has(viewer.id);
    if (liked) found.likedBy.add(viewer.id);
    else found.likedBy.delete(viewer.id);
    // The count is stored apart from `likedBy`, so it has to move with the set; the floor keeps it
    // from going below zero.
    found.likes = Math.max(0, found.likes + (liked ? 1 : -1));
    return ok({ likes: found.likes, is_liked: liked }, liked ? '点赞成功' : '已取消点赞');
  });

  // Top-level comments, newest first, each with its replies nested.
  app.get<Params>('/v1/apps/:id/comments', async (request, reply) => {
    const pages = paging(request.query as Query, 20);
    if (pages === null) return reply.code(400).send(fail(400, '分页参数无效'));
    const found = visibleApp(request.params.id, optionalUser(state, request));
    if (!found) return reply.code(404).send(fail(404, '应用不存在'));
    const all = appCommentsOf(state, found);
    // Only top-level comments are paged and counted in `total`. The full list is still passed on
    // so that each comment can find its replies, and a page of 20 may therefore carry more than 20
    // comments.
    const topLevel = topLevelAppComments(all);
    const start = (pages.page - 1) * pages.size;
    return ok({
      comments: topLevel
        .slice(start, start + pages.size)
        .map((comment) => appCommentJson(state, comment, all)),
      page: pages.page,
      page_size: pages.size,
      total: topLevel.length,
      has_more: start + pages.size < topLevel.length,
    });
  });

  app.post<Params>('/v1/apps/:id/comments', async (request, reply) => {
    const viewer = requireUser(state, request, reply);
    if (!viewer) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Content that is not text is treated like blank content, so a number such as 5 gets a 400.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') return reply.code(400).send(fail(400, '评论内容不能为空'));
    const found = visibleApp(request.params.id, viewer);
    if (!found) return reply.code(404).send(fail(404, '应用不存在'));
    const all = appCommentsOf(state, found);
    let parentId: string | null = null;
    // Both null and a missing parent mean a top-level comment. Otherwise the id is compared as a
    // string, so 7 and "7" name the same parent.
    if (body.parent_id !== undefined && body.parent_id !== null) {
      const wanted = String(body.parent_id);
      // The search covers this app's comments only, so a parent under another app is refused.
      if (!all.some((comment) => comment.id === wanted)) {
        return reply.code(404).send(fail(404, '回复的评论不存在'));
      }
      parentId = wanted;
    }
    const comment = addAppComment(state, found, viewer.id, content, parentId);
    // The comments are read again after the insert, so the JSON is not built from the list taken
    // before it.
    return ok(
      appCommentJson(state, comment, appCommentsOf(state, found)),
      parentId === null ? '评论成功' : '回复成功',
    );
  });

  app.get('/__dev/app-icons/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // The pattern is anchored at both ends: "12.svg" yields the id "12", and any other form leaves
    // `match` null and ends in the 404.
    const match = /^(\d+)\.svg$/.exec(file);
    const found = match ? appsTable(state).apps.find((item) => item.id === match[1]) : undefined;
    if (!found || !found.hasIcon) return reply.code(404).send(fail(404, '图标不存在'));
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(appIconSvg(found));
  });
};
