import type { FastifyRequest } from 'fastify';

import { appJson, appsTable, compareLatestApps } from '../apps';
import { findUser, optionalUser, requireUser, type UserRecord, usersTable } from '../auth';
import { fail, ok } from '../envelope';
import { compareLatest, type DevPost, postJson, postsTable, timeAgo } from '../posts';
import type { DevState } from '../state';

import type { RouteModule } from './types';

const maxPageSize = 100;

type Query = Record<string, string | undefined>;
type Params = { Params: { id: string } };

/** Page and size of a list request, or null when either is not a positive whole number. */
function paging(query: Query): { page: number; size: number } | null {
  const read = (text: string | undefined, fallback: number) =>
    text === undefined || text === '' ? fallback : /^\d+$/.test(text) ? Number(text) : null;
  const page = read(query.page, 1);
  const size = read(query.page_size ?? query.pageSize, 20);
  if (page === null || page < 1 || size === null || size < 1) return null;
  return { page, size: Math.min(size, maxPageSize) };
}

function pageOf<T>(list: T[], pages: { page: number; size: number }) {
  const start = (pages.page - 1) * pages.size;
  return {
    items: list.slice(start, start + pages.size),
    page: pages.page,
    page_size: pages.size,
    total: list.length,
    has_more: start + pages.size < list.length,
  };
}

function userOfPath(state: DevState, id: string): UserRecord | undefined {
  return /^\d+$/.test(id) ? findUser(state, id) : undefined;
}

/** The lighter post row that profile pages list. */
function profilePostJson(state: DevState, post: DevPost) {
  return {
    id: post.id,
    title: post.title,
    content: post.content,
    time_ago: timeAgo(post.createdAt, state.now()),
    likes: post.likes,
    comments: post.comments,
    type: post.type,
    images: [...post.images],
  };
}

/** A row of the follower and following lists. */
function relationJson(user: UserRecord, viewer: UserRecord) {
  return {
    id: String(user.id),
    nickname: user.nickname,
    avatar: user.avatar,
    bio: user.bio,
    is_following: viewer.following.includes(user.id),
  };
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export const profiles: RouteModule = (app, state) => {
  app.get<Params>('/v1/users/:id/posts', async (request, reply) => {
    const user = userOfPath(state, request.params.id);
    if (!user) return reply.code(404).send(fail(404, '用户不存在'));
    const pages = paging(request.query as Query);
    if (pages === null) return reply.code(400).send(fail(400, '分页参数无效'));
    const own = postsTable(state)
      .posts.filter((post) => post.authorId === user.id)
      .sort(compareLatest);
    const { items, ...rest } = pageOf(own, pages);
    return ok({ posts: items.map((post) => profilePostJson(state, post)), ...rest });
  });

  // Apps under review are shown to their developer only.
  app.get<Params>('/v1/users/:id/apps', async (request, reply) => {
    const user = userOfPath(state, request.params.id);
    if (!user) return reply.code(404).send(fail(404, '用户不存在'));
    const pages = paging(request.query as Query);
    if (pages === null) return reply.code(400).send(fail(400, '分页参数无效'));
    const viewer = optionalUser(state, request);
    const isOwner = viewer?.id === user.id;
    const own = appsTable(state)
      .apps.filter((item) => item.developerId === user.id)
      .filter((item) => isOwner || item.status === 'approved')
      .sort(compareLatestApps);
    const { items, ...rest } = pageOf(own, pages);
    const origin = originOf(request);
    return ok({ apps: items.map((item) => appJson(state, item, origin, viewer)), ...rest });
  });

  app.get('/v1/user/bookmarks', async (request, reply) => {
    const viewer = requireUser(state, request, reply);
    if (!viewer) return reply;
    const pages = paging(request.query as Query);
    if (pages === null) return reply.code(400).send(fail(400, '分页参数无效'));
    const saved = postsTable(state)
      .posts.filter((post) => post.bookmarkedBy.has(viewer.id))
      .sort(compareLatest);
    const { items, ...rest } = pageOf(saved, pages);
    return ok({ posts: items.map((post) => postJson(state, post, viewer)), ...rest });
  });

  const relationList = (pick: (viewer: UserRecord, users: UserRecord[]) => UserRecord[]) =>
    async function (request: FastifyRequest, reply: import('fastify').FastifyReply) {
      const viewer = requireUser(state, request, reply);
      if (!viewer) return reply;
      const pages = paging(request.query as Query);
      if (pages === null) return reply.code(400).send(fail(400, '分页参数无效'));
      const { items, ...rest } = pageOf(pick(viewer, usersTable(state)), pages);
      return ok({ list: items.map((user) => relationJson(user, viewer)), ...rest });
    };

  app.get(
    '/v1/user/followers',
    relationList((viewer, users) => users.filter((user) => user.following.includes(viewer.id))),
  );

  app.get(
    '/v1/user/following',
    relationList((viewer, users) =>
      viewer.following.flatMap((id) => users.filter((user) => user.id === id)),
    ),
  );

  // Only the author may delete a post, and only the developer an app.
  app.delete<Params>('/v1/posts/:id', async (request, reply) => {
    const viewer = requireUser(state, request, reply);
    if (!viewer) return reply;
    const table = postsTable(state);
    const index = table.posts.findIndex((post) => post.id === request.params.id);
    if (index < 0) return reply.code(404).send(fail(404, '帖子不存在'));
    if (table.posts[index].authorId !== viewer.id) {
      return reply.code(403).send(fail(403, '无权删除该帖子'));
    }
    table.posts.splice(index, 1);
    return ok(null, '删除成功');
  });

  app.delete<Params>('/v1/apps/:id', async (request, reply) => {
    const viewer = requireUser(state, request, reply);
    if (!viewer) return reply;
    const table = appsTable(state);
    const index = table.apps.findIndex((item) => item.id === request.params.id);
    if (index < 0) return reply.code(404).send(fail(404, '作品不存在'));
    if (table.apps[index].developerId !== viewer.id) {
      return reply.code(403).send(fail(403, '无权删除该作品'));
    }
    table.apps.splice(index, 1);
    return ok(null, '删除成功');
  });
};
