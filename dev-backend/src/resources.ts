import { findUser, type UserRecord, usersTable } from './auth';
import { timeAgo } from './posts';
import type { DevState } from './state';

/** One resource of the stand-in, in the backend's own snake_case form. */
export interface DevResource {
  id: string;
  author_id: string;
  title: string;
  description: string;
  type: 'article' | 'guide' | 'file' | 'consult';
  icon: string;
  icon_color: string;
  stats: string | null;
  file_type: string | null;
  category: string;
  author: string;
  author_avatar: string | null;
  /**
   * Fixed text from seeding; unlike a comment's age, it is not recomputed from the clock.
   */
  time_ago: string;
  image_url: string | null;
  likes: number;
  comments: number;
  is_paid: boolean;
  external_url: string | null;
  show_consult: boolean;
  content: string;
  featured: boolean;
}

/** A comment on a resource; replies point at their parent. */
export interface DevResourceComment {
  id: string;
  resourceId: string;
  authorId: number;
  parentId: string | null;
  content: string;
  likes: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** A consult request as the backend receives it. */
export interface DevConsultRequest {
  resourceId: string;
  userId: number;
  contact: string;
  wechat: string;
  remark: string | null;
  message: string | null;
}

export interface ResourcesTable {
  /** Section names in the order the categories endpoint gives them. */
  categories: string[];
  resources: DevResource[];
  /** Viewer ids per resource id. */
  likedBy: Map<string, Set<number>>;
  bookmarkedBy: Map<string, Set<number>>;
  comments: DevResourceComment[];
  /**
   * Seeding leaves this one past the last id used: 22 after the 21 seeded comments.
   */
  nextCommentId: number;
  consults: DevConsultRequest[];
}

/**
 * A seed must give title, description, type and icon and may override other fields; id and
 * category are left out because buildResources sets them from position and section.
 */
type Seed = Pick<DevResource, 'title' | 'description' | 'type' | 'icon'> &
  Partial<Omit<DevResource, 'id' | 'category'>>;

/**
 * Pairs of author id and name; buildResources alternates between them by resource number, so r1
 * gets the second and r2 the first.
 */
const authors: [string, string][] = [
  ['1', '独立开发者小林'],
  ['2', '设计师阿秋'],
];

/** Seeded sections; the first two hold more than three resources, so they can be expanded. */
const seeds: [string, string, Seed[]][] = [
  [
    '开发工具',
    '#3B82F6',
    [
      {
        title: '独立开发者的技术选型清单',
        description: '从前端到部署的一份实用清单',
        type: 'article',
        icon: 'code',
        featured: true,
        stats: '1.2k 阅读',
        external_url: 'https://example.com/stack-checklist',
        content:
          '# 独立开发者的技术选型清单\n\n选型先看**团队规模**，再看*维护成本*。\n一个人的项目，\n少即是多。\n\n## 前端\n\n- 跨平台框架\n- 组件库\n\n> 先做出能用的版本，再谈完美。\n\n示例命令 `npm run build`，详情见[部署文档](https://example.com/deploy)。\n\n```\nnpx expo export -p web\n```\n\n---\n\n### 小结\n\n按需取用即可。\n',
      },
      {
        title: '一小时搭好自己的后端',
        description: '托管数据库与无服务器函数的组合',
        type: 'guide',
        icon: 'cloud',
        stats: '860 阅读',
      },
      {
        title: '发布前检查表',
        description: '上架前逐项确认，少走弯路',
        type: 'file',
        icon: 'description',
        file_type: 'PDF',
        stats: '320 次下载',
      },
      {
        title: '自动化部署脚本合集',
        description: '常见平台的一键部署脚本',
        type: 'file',
        icon: 'code',
        file_type: 'ZIP',
        stats: '540 次下载',
      },
      {
        title: '移动端崩溃排查指南',
        description: '从日志到修复的完整流程',
        type: 'guide',
        icon: 'build',
        stats: '410 阅读',
      },
    ],
  ],
  [
    '设计素材',
    '#8B5CF6',
    [
      {
        title: '应用图标设计规范',
        description: '各平台图标尺寸与留白',
        type: 'guide',
        icon: 'architecture',
        featured: true,
        stats: '2.3k 阅读',
      },
      {
        title: '免费商用字体推荐',
        description: '适合中文界面的开源字体',
        type: 'article',
        icon: 'description',
        stats: '980 阅读',
      },
      {
        title: '界面配色模板',
        description: '二十套经过验证的配色',
        type: 'file',
        icon: 'architecture',
        file_type: 'Figma',
        stats: '760 次下载',
      },
      {
        title: '启动页插画素材包',
        description: '可直接使用的插画素材',
        type: 'file',
        icon: 'description',
        file_type: 'ZIP',
        stats: '290 次下载',
      },
    ],
  ],
  [
    '运营增长',
    '#10B981',
    [
      {
        title: '从零到一千个用户',
        description: '冷启动阶段可以做的十件事',
        type: 'article',
        icon: 'trending_up',
        featured: true,
        stats: '3.1k 阅读',
      },
      {
        title: '应用商店优化入门',
        description: '标题、关键词与截图',
        type: 'guide',
        icon: 'public',
        stats: '1.5k 阅读',
      },
    ],
  ],
  [
    '财税法务',
    '#F59E0B',
    [
      {
        title: '个人开发者收款方式对比',
        description: '各渠道费率与到账时间',
        type: 'article',
        icon: 'wallet',
        stats: '670 阅读',
      },
      {
        title: '用户协议模板',
        description: '可按需修改的协议范本',
        type: 'file',
        icon: 'gavel',
        file_type: 'DOCX',
        stats: '450 次下载',
      },
      {
        title: '一对一上架合规咨询',
        description: '资深顾问帮你梳理资质与合规问题',
        type: 'consult',
        icon: 'verified_user',
        featured: true,
        is_paid: true,
        show_consult: true,
        stats: '120 人咨询',
      },
    ],
  ],
];

const commentPhrases = [
  '很实用，已收藏。',
  '请问有配套的示例吗？',
  '照着做了一遍，省了不少时间。',
  '期待更多这样的内容。',
];

/**
 * Gives each resource as many top-level comments as its `comments` count says, so count and list
 * agree at the start. Ids run on across resources. userIds needs at least one entry, since authors
 * are picked modulo its length.
 */
function seedComments(resources: DevResource[], userIds: number[], now: number) {
  const comments: DevResourceComment[] = [];
  for (const resource of resources) {
    for (let i = 0; i < resource.comments; i += 1) {
      // Needs ids of the form `r` plus a number. Adding that number shifts the cycle, so
      // neighbouring resources open with different phrases: r5 starts at index 1, r6 at index 2.
      const n = Number(resource.id.slice(1)) + i;
      // The first comment is an hour old and each later one an hour older, so among a resource's
      // seeded comments a higher id means an older comment.
      comments.push({
        id: String(comments.length + 1),
        resourceId: resource.id,
        authorId: userIds[n % userIds.length],
        parentId: null,
        content: commentPhrases[n % commentPhrases.length],
        likes: (n * 5) % 11,
        createdAt: now - (i + 1) * 3_600_000,
      });
    }
  }
  return comments;
}

function buildResources(userIds: number[], now: number): ResourcesTable {
  const resources: DevResource[] = [];
  for (const [category, color, items] of seeds) {
    for (const seed of items) {
      // Numbers start at 1 and run on across sections: the first section's five become r1 to r5
      // and the next opens with r6. Inserting a seed in the middle renumbers those after it and
      // shifts their default likes, comment counts and authors.
      const n = resources.length + 1;
      const [authorId, author] = authors[n % authors.length];
      // The order in this literal matters: defaults first, then the seed's own fields over them,
      // then id and category, which a seed can't change. r3 gets 19 likes and 3 comments, as its
      // seed sets neither.
      resources.push({
        author_id: authorId,
        author,
        author_avatar: null,
        icon_color: color,
        stats: null,
        file_type: null,
        time_ago: `${n}天前`,
        image_url: null,
        likes: 10 + n * 3,
        comments: n % 4,
        is_paid: false,
        external_url: null,
        show_consult: false,
        featured: false,
        content: `# ${seed.title}\n\n${seed.description}。\n\n## 要点\n\n- 先列出目标\n- 再逐项落实\n`,
        ...seed,
        id: `r${n}`,
        category,
      });
    }
  }
  const comments = seedComments(resources, userIds, now);
  return {
    categories: seeds.map(([name]) => name),
    resources,
    likedBy: new Map(),
    bookmarkedBy: new Map(),
    comments,
    nextCommentId: comments.length + 1,
    consults: [],
  };
}

export function resourcesTable(state: DevState): ResourcesTable {
  return state.table('resources', () =>
    buildResources(
      usersTable(state).map((user) => user.id),
      state.now(),
    ),
  );
}

export function findResource(state: DevState, id: string): DevResource | undefined {
  return resourcesTable(state).resources.find((r) => r.id === id);
}

/** Adds the viewer to the set when absent, else removes them; answers whether they are in it now. */
export function toggleMember(sets: Map<string, Set<number>>, id: string, viewer: number): boolean {
  let members = sets.get(id);
  if (!members) sets.set(id, (members = new Set()));
  // Set.delete returns true only when the viewer was in the set, so one call both tests and
  // removes. A first toggle answers true, a second false.
  if (members.delete(viewer)) return false;
  members.add(viewer);
  return true;
}

/** A resource as the backend sends it; `content` only in the detail; the flags are the viewer's. */
export function resourceJson(
  resource: DevResource,
  {
    withContent = false,
    table,
    viewer,
  }: { withContent?: boolean; table?: ResourcesTable; viewer?: UserRecord } = {},
) {
  // Taking featured and content out here keeps both from the spread below; content is put back
  // only on request.
  const { featured: _featured, content, ...fields } = resource;
  // False without a viewer, without a table, or when the resource has no set yet, so real flags
  // need both arguments.
  const has = (sets: Map<string, Set<number>> | undefined) =>
    viewer !== undefined && (sets?.get(resource.id)?.has(viewer.id) ?? false);
  return {
    ...fields,
    is_liked: has(table?.likedBy),
    is_favorited: has(table?.bookmarkedBy),
    ...(withContent ? { content } : {}),
  };
}

/** A comment with its replies nested below it, oldest reply first. */
export function resourceCommentJson(
  state: DevState,
  comment: DevResourceComment,
  all: readonly DevResourceComment[],
): Record<string, unknown> {
  const author = findUser(state, comment.authorId);
  // Recurses through parentId and scans `all` again at each level, so `all` must hold the whole
  // thread and parent links must not form a loop. filter returns a new array, so sorting leaves
  // the caller's list as it was. Ids are compared as numbers because '10' sorts before '9' as
  // text.
  return {
    id: comment.id,
    author_id: String(comment.authorId),
    author_name: author?.nickname ?? '',
    author_avatar: author?.avatar ?? '',
    content: comment.content,
    time_ago: timeAgo(comment.createdAt, state.now()),
    likes: comment.likes,
    parent_id: comment.parentId,
    created_at: new Date(comment.createdAt).toISOString(),
    replies: all
      .filter((reply) => reply.parentId === comment.id)
      .sort((a, b) => a.createdAt - b.createdAt || Number(a.id) - Number(b.id))
      .map((reply) => resourceCommentJson(state, reply, all)),
  };
}
