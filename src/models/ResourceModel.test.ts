/*
 * Pins the icon and colour lookups, the parsing of resources, their record form and the category
 * derived from a resource. The parsing cases start from a minimal map, add a few keys and compare
 * the whole model with a table of defaults overlaid with the expected changes, so a field that
 * changes by accident fails too. The record case goes through real JSON text and back.
 */
import { ArgbColor, IconHelper, type ResourceIcon } from '@/utils/IconHelper';

import { JsonParseError, type JsonMap } from './json';
import { ResourceCategoryModel } from './ResourceCategoryModel';
import { ResourceModel, type ResourceModelFields } from './ResourceModel';

/**
 * Holds just the two texts fromJson insists on; dropping either one makes it raise, as the failure
 * table shows.
 */
const base = { id: 'r1', title: '上架指南' };

/**
 * What base alone must parse to. The type demands every field, so a field added to the model has
 * to get its default here as well. The colour is the opaque form of the '#3B82F6' that fromJson
 * assumes when icon_color is absent.
 */
const defaults: ResourceModelFields = {
  id: 'r1',
  authorId: '',
  title: '上架指南',
  description: '',
  type: 'article',
  icon: 'article',
  color: new ArgbColor(0xff3b82f6),
  stats: null,
  fileType: null,
  category: null,
  author: null,
  authorAvatar: null,
  timeAgo: null,
  imageUrl: null,
  likes: 0,
  comments: 0,
  isLiked: false,
  isFavorited: false,
  isPaid: false,
  externalUrl: null,
  showConsult: false,
  content: null,
};

describe('IconHelper', () => {
  // Names match in any letter case, and an unknown or empty one falls back to 'article'.
  // 'constructor' is a name plain objects inherit, so a bare property lookup would find a function
  // instead of the fallback. 'trending-up' is a valid icon but not a valid input name: input uses
  // underscores, which is why toJson has to convert.
  it.each<[string, ResourceIcon]>([
    ['public', 'public'],
    ['Language', 'public'],
    ['Wallet', 'account-balance-wallet'],
    ['account_balance_wallet', 'account-balance-wallet'],
    ['LAW', 'gavel'],
    ['build', 'architecture'],
    ['code', 'code'],
    ['savings', 'savings'],
    ['trending_up', 'trending-up'],
    ['payment', 'payments'],
    ['verified', 'verified-user'],
    ['bank', 'account-balance'],
    ['server', 'cloud'],
    ['document', 'description'],
    ['company', 'business'],
    ['android', 'android'],
    ['Apple', 'apple'],
    ['rocket', 'article'],
    ['', 'article'],
    ['constructor', 'article'],
    ['trending-up', 'article'],
  ])('icon %p is %p', (name, icon) => {
    expect(IconHelper.getIconData(name)).toBe(icon);
  });

  // Hash signs are dropped wherever they stand, then the length decides. Six digits get alpha 255,
  // eight digits start with the alpha, and any other length gives the fallback blue. So
  // '#80#FF00#00' becomes 80FF0000, with alpha 128 and red 255, while '#1234567' has seven digits
  // and falls back.
  it.each<[string, [number, number, number, number]]>([
    ['#10B981', [255, 0x10, 0xb9, 0x81]],
    ['10b981', [255, 0x10, 0xb9, 0x81]],
    ['80FF0000', [0x80, 255, 0, 0]],
    ['#80#FF00#00', [0x80, 255, 0, 0]],
    ['#FFF', [255, 0x21, 0x96, 0xf3]],
    ['', [255, 0x21, 0x96, 0xf3]],
    ['#1234567', [255, 0x21, 0x96, 0xf3]],
  ])('colour %p is ARGB %p', (text, [a, r, g, b]) => {
    const color = IconHelper.getColorFromString(text);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([a, r, g, b]);
  });

  // Without the hash these have six or eight characters, so they pass the length check and must
  // fail on their content. A lenient number parser would accept some of them: parseInt in base 16
  // reads '0x1234' as a number and stops at the first space of '12 34 56'.
  it.each(['#GGGGGG', '+1234567', '12 34 56', '0x1234'])('colour %p fails', (text) => {
    expect(() => IconHelper.getColorFromString(text)).toThrow(JsonParseError);
  });

  it('gives colours React Native can draw', () => {
    // The alpha goes from a byte to a fraction: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(IconHelper.getColorFromString('80FF0000').toCss()).toBe('rgba(255, 0, 0, 0.502)');
    // An opacity of 0.1 prints as 0.102 because the alpha is held as a whole byte: 0.1 * 255 is
    // 25.5, which becomes 26, and 26 / 255 rounds to 0.102.
    expect(IconHelper.getColorFromString('#10B981').withOpacity(0.1).toCss()).toBe(
      'rgba(16, 185, 129, 0.102)',
    );
  });
});

describe('ResourceModel.fromJson', () => {
  // The order of a key list counts, and a present false ends the search: is_favorited false beats
  // is_bookmarked true.
  it.each<[string, JsonMap, Partial<ResourceModelFields>]>([
    ['only the required texts', {}, {}],
    ['icon Wallet', { icon: 'Wallet' }, { icon: 'account-balance-wallet' }],
    ['icon rocket', { icon: 'rocket' }, { icon: 'article' }],
    ['icon_color', { icon_color: '#10B981' }, { color: new ArgbColor(0xff10b981) }],
    [
      'a short icon_color gives Material blue',
      { icon_color: '#FFF' },
      { color: new ArgbColor(0xff2196f3) },
    ],
    ['is_bookmarked as the last bookmark key', { is_bookmarked: true }, { isFavorited: true }],
    ['is_favorited first', { is_favorited: false, is_bookmarked: true }, { isFavorited: false }],
    ['isFavorited second', { isFavorited: true, is_bookmarked: false }, { isFavorited: true }],
    ['author_name after author', { author_name: '小李' }, { author: '小李' }],
    ['author before author_name', { author: 'a', author_name: 'b' }, { author: 'a' }],
    ['timeAgo has no default', { timeAgo: '刚刚' }, { timeAgo: '刚刚' }],
    [
      'like_count and comment_count',
      { like_count: 2, comment_count: 3 },
      { likes: 2, comments: 3 },
    ],
    [
      'the rest',
      {
        authorId: 'u1',
        description: 'd',
        type: 'consult',
        stats: '1.2k 阅读',
        file_type: 'pdf',
        category: '出海',
        authorAvatar: 'av',
        imageUrl: 'img',
        isLiked: true,
        isPaid: true,
        externalUrl: 'https://e',
        showConsult: true,
        content: '# 正文',
      },
      {
        authorId: 'u1',
        description: 'd',
        type: 'consult',
        stats: '1.2k 阅读',
        fileType: 'pdf',
        category: '出海',
        authorAvatar: 'av',
        imageUrl: 'img',
        isLiked: true,
        isPaid: true,
        externalUrl: 'https://e',
        showConsult: true,
        content: '# 正文',
      },
    ],
  ])('%s', (_name, extra, expected) => {
    expect({ ...ResourceModel.fromJson({ ...base, ...extra }) }).toEqual({
      ...defaults,
      ...expected,
    });
  });

  // Resources are read strictly. The text '1' is no count and 'false' is no boolean, and a wrong
  // type under an early key raises instead of giving way to a good value under a later one.
  it.each<[string, unknown]>([
    ['no title', { id: 'r1' }],
    ['no id', { title: 't' }],
    ['icon_color #GGGGGG', { ...base, icon_color: '#GGGGGG' }],
    ['icon holding a number', { ...base, icon: 3 }],
    ['icon_color holding a number', { ...base, icon_color: 0xff0000 }],
    ['file_type holding a number', { ...base, file_type: 1 }],
    ['likes holding a text', { ...base, likes: '1' }],
    ['is_paid holding a text', { ...base, is_paid: 'false' }],
    [
      'a bad is_favorited before a good is_bookmarked',
      { ...base, is_favorited: 1, is_bookmarked: true },
    ],
  ])('fails on %s', (_name, input) => {
    expect(() => ResourceModel.fromJson(input)).toThrow(JsonParseError);
  });

  it('writes the 22 keys in order and reads back equal', () => {
    const resource = ResourceModel.fromJson({
      ...base,
      icon: 'Wallet',
      icon_color: '80ff0000',
      category: '工具',
    });
    const record = resource.toJson();
    expect(Object.keys(record)).toEqual([
      'id',
      'author_id',
      'title',
      'description',
      'type',
      'icon',
      'icon_color',
      'stats',
      'file_type',
      'category',
      'author',
      'author_avatar',
      'time_ago',
      'image_url',
      'likes',
      'comments',
      'is_liked',
      'is_favorited',
      'is_paid',
      'external_url',
      'show_consult',
      'content',
    ]);
    // 'Wallet' was resolved to the icon account-balance-wallet, so the record holds that icon's
    // underscore name and not the text first read.
    expect(record).toMatchObject({ icon: 'account_balance_wallet', icon_color: '#ff0000' });
    // the record drops the alpha, so only the opaque parts come back
    const back = ResourceModel.fromJson(JSON.parse(JSON.stringify(record)));
    expect({ ...back, color: back.color.toRgbHex() }).toEqual({ ...resource, color: '#ff0000' });
  });
});

describe('ResourceCategoryModel.fromResource', () => {
  // The second case has no category, so the model holds null and the section name must be the
  // empty text.
  it.each<[JsonMap, string]>([
    [{ ...base, category: '法律', icon: 'law', icon_color: '#F59E0B' }, '法律'],
    [base, ''],
  ])('names the category after the resource', (input, name) => {
    const resource = ResourceModel.fromJson(input);
    const category = ResourceCategoryModel.fromResource(resource);
    expect(category).toEqual(
      new ResourceCategoryModel({ name, icon: resource.icon, color: resource.color }),
    );
  });
});
