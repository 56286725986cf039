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

export interface ResourcesTable {
  /** Section names in the order the categories endpoint gives them. */
  categories: string[];
  resources: DevResource[];
}

type Seed = Pick<DevResource, 'title' | 'description' | 'type' | 'icon'> &
  Partial<Omit<DevResource, 'id' | 'category'>>;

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

function buildResources(): ResourcesTable {
  const resources: DevResource[] = [];
  for (const [category, color, items] of seeds) {
    for (const seed of items) {
      const n = resources.length + 1;
      const [authorId, author] = authors[n % authors.length];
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
  return { categories: seeds.map(([name]) => name), resources };
}

export function resourcesTable(state: DevState): ResourcesTable {
  return state.table('resources', () => buildResources());
}

/** A resource as the backend sends it; `content` only in the detail. */
export function resourceJson(resource: DevResource, { withContent = false } = {}) {
  const { featured: _featured, content, ...fields } = resource;
  return {
    ...fields,
    is_liked: false,
    is_favorited: false,
    ...(withContent ? { content } : {}),
  };
}
