import { optionalUser } from '../auth';
import { fail, ok } from '../envelope';
import { postJson, postsTable } from '../posts';

import type { RouteModule } from './types';

type Params = { Params: { id: string } };

export const postDetail: RouteModule = (app, state) => {
  // One post with the viewer's flags, as the message center opens it.
  app.get<Params>('/v1/posts/:id', async (request, reply) => {
    const post = postsTable(state).posts.find((item) => item.id === request.params.id);
    if (!post) return reply.code(404).send(fail(404, '帖子不存在或已删除'));
    return ok(postJson(state, post, optionalUser(state, request)));
  });
};
