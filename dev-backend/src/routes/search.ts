import type { FastifyRequest } from 'fastify';

import { appJson, approvedApps } from '../apps';
import { optionalUser } from '../auth';
import { fail, ok } from '../envelope';
import { compareLatest, postJson, postsTable } from '../posts';
import { resourceJson, resourcesTable } from '../resources';

import type { RouteModule } from './types';

const maxPageSize = 100;

type Query = Record<string, string | undefined>;

function wholeNumber(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : null;
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Case-insensitive substring match over the given texts. */
function matches(keyword: string, texts: (string | null | undefined)[]): boolean {
  const wanted = keyword.toLowerCase();
  return texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(wanted));
}

function pageOf<T>(list: T[], page: number, size: number): T[] {
  const start = (page - 1) * size;
  return list.slice(start, start + size);
}

export const search: RouteModule = (app, state) => {
  // One kind per request; the reply names its list after the kind and carries the full total.
  app.get('/v1/search', async (request, reply) => {
    const query = request.query as Query;
    const keyword = (query.keyword ?? '').trim();
    if (!keyword) return reply.code(400).send(fail(400, '请输入搜索关键词'));
    const page = wholeNumber(query.page, 1);
    const pageSize = wholeNumber(query.page_size ?? query.pageSize, 10);
    if (page === null || page < 1 || pageSize === null || pageSize < 1) {
      return reply.code(400).send(fail(400, '分页参数无效'));
    }
    const size = Math.min(pageSize, maxPageSize);
    const viewer = optionalUser(state, request);
    const paging = { page, page_size: size };

    switch (query.type) {
      case 'resource': {
        const found = resourcesTable(state).resources.filter((r) =>
          matches(keyword, [r.title, r.description, r.category]),
        );
        return ok({
          resources: pageOf(found, page, size).map((r) => resourceJson(r)),
          total: found.length,
          ...paging,
        });
      }
      case 'app': {
        const found = approvedApps(state).filter((item) =>
          matches(keyword, [item.name, item.description]),
        );
        const origin = originOf(request);
        return ok({
          apps: pageOf(found, page, size).map((item) => appJson(state, item, origin, viewer)),
          total: found.length,
          ...paging,
        });
      }
      case 'post': {
        const found = postsTable(state)
          .posts.filter((post) => matches(keyword, [post.title, post.content, ...post.hashtags]))
          .sort(compareLatest);
        return ok({
          posts: pageOf(found, page, size).map((post) => postJson(state, post, viewer)),
          total: found.length,
          ...paging,
        });
      }
      default:
        return reply.code(400).send(fail(400, '搜索类型无效'));
    }
  });
};
