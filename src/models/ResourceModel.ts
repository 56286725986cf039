/*
 * Parses a resource from untyped JSON, holds it as a frozen value and writes it back as a record.
 * fromJson resolves the icon name and the colour text through IconHelper, reads the remaining
 * fields with the helpers of ./json and calls the constructor, which turns missing optional values
 * into null. toJson reverses the mapping with snake_case keys. The trip is not exact, since the
 * colour loses its alpha on the way out.
 */
import { ArgbColor, IconHelper, type ResourceIcon } from '@/utils/IconHelper';

import {
  asJsonMap,
  readBool,
  readRequiredText,
  readStrictInt,
  readText,
  readTextOrNull,
} from './json';

/**
 * Constructor input and instance share this shape, so a field added here must also be added to the
 * class, to fromJson and, if it is to survive storage, to ResourceRecord and toJson.
 */
export interface ResourceModelFields {
  id: string;
  authorId: string;
  title: string;
  description: string;
  type: string;
  icon: ResourceIcon;
  color: ArgbColor;
  stats: string | null;
  fileType: string | null;
  category: string | null;
  author: string | null;
  authorAvatar: string | null;
  timeAgo: string | null;
  imageUrl: string | null;
  likes: number;
  comments: number;
  isLiked: boolean;
  isFavorited: boolean;
  isPaid: boolean;
  externalUrl: string | null;
  showConsult: boolean;
  content: string | null;
}

/**
 * Each key here is the first one fromJson tries for its field, so a record reads back without the
 * alternative spellings. Renaming a key on one side alone would lose the value on reading, or
 * raise for id and title.
 */
export interface ResourceRecord {
  id: string;
  author_id: string;
  title: string;
  description: string;
  type: string;
  icon: string;
  /**
   * Text of the form '#rrggbb', without alpha.
   */
  icon_color: string;
  stats: string | null;
  file_type: string | null;
  category: string | null;
  author: string | null;
  author_avatar: string | null;
  time_ago: string | null;
  image_url: string | null;
  likes: number;
  comments: number;
  is_liked: boolean;
  is_favorited: boolean;
  is_paid: boolean;
  external_url: string | null;
  show_consult: boolean;
  content: string | null;
}

/** An article, file, guide or paid consult offer of the resources section. */
export class ResourceModel implements ResourceModelFields {
  readonly id: string;
  readonly authorId: string;
  readonly title: string;
  readonly description: string;
  readonly type: string;
  readonly icon: ResourceIcon;
  readonly color: ArgbColor;
  readonly stats: string | null;
  readonly fileType: string | null;
  readonly category: string | null;
  readonly author: string | null;
  readonly authorAvatar: string | null;
  readonly timeAgo: string | null;
  readonly imageUrl: string | null;
  readonly likes: number;
  readonly comments: number;
  readonly isLiked: boolean;
  readonly isFavorited: boolean;
  readonly isPaid: boolean;
  readonly externalUrl: string | null;
  readonly showConsult: boolean;
  readonly content: string | null;

  constructor(fields: ResourceModelFields) {
    this.id = fields.id;
    this.authorId = fields.authorId;
    this.title = fields.title;
    this.description = fields.description;
    this.type = fields.type;
    this.icon = fields.icon;
    this.color = fields.color;
    // Undefined is folded into null here and in the other optional fields, so absence has one
    // form. It also keeps the key in stored text, because JSON.stringify drops undefined
    // properties but writes null ones.
    this.stats = fields.stats ?? null;
    this.fileType = fields.fileType ?? null;
    this.category = fields.category ?? null;
    this.author = fields.author ?? null;
    this.authorAvatar = fields.authorAvatar ?? null;
    this.timeAgo = fields.timeAgo ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.likes = fields.likes;
    this.comments = fields.comments;
    this.isLiked = fields.isLiked;
    this.isFavorited = fields.isFavorited;
    this.isPaid = fields.isPaid;
    this.externalUrl = fields.externalUrl ?? null;
    this.showConsult = fields.showConsult;
    this.content = fields.content ?? null;
    // The freeze is shallow: it fixes which colour object the model refers to, not that object's
    // own contents.
    Object.freeze(this);
  }

  /** Raises `JsonParseError` for a map that is not a resource, a bad colour text included. */
  static fromJson(json: unknown): ResourceModel {
    const map = asJsonMap(json, 'resource');
    // An absent icon and an unknown name both end as 'article', so an icon text does not make
    // parsing fail; a value that is not text does.
    const icon = IconHelper.getIconData(readText(map, 'icon', 'article'));
    // The default applies to an absent colour. A present text of the wrong length, such as '#FFF',
    // gives IconHelper's own fallback blue 0xff2196f3 instead, and six or eight characters that
    // are not hex digits raise.
    const color = IconHelper.getColorFromString(readText(map, 'icon_color', '#3B82F6'));
    // Key lists are tried in order, and a wrong type under an earlier key raises rather than
    // moving on: is_favorited 1 fails even when is_bookmarked is true. Counts are strict as well,
    // so likes '1' raises here, while the profile models accept it.
    return new ResourceModel({
      id: readRequiredText(map, 'id'),
      authorId: readText(map, ['author_id', 'authorId'], ''),
      title: readRequiredText(map, 'title'),
      description: readText(map, 'description', ''),
      type: readText(map, 'type', 'article'),
      icon,
      color,
      stats: readTextOrNull(map, 'stats'),
      fileType: readTextOrNull(map, 'file_type'),
      category: readTextOrNull(map, 'category'),
      author: readTextOrNull(map, ['author', 'author_name']),
      authorAvatar: readTextOrNull(map, ['author_avatar', 'authorAvatar']),
      timeAgo: readTextOrNull(map, ['time_ago', 'timeAgo']),
      imageUrl: readTextOrNull(map, ['image_url', 'imageUrl']),
      likes: readStrictInt(map, ['likes', 'like_count']),
      comments: readStrictInt(map, ['comments', 'comment_count']),
      isLiked: readBool(map, ['is_liked', 'isLiked']),
      isFavorited: readBool(map, ['is_favorited', 'isFavorited', 'is_bookmarked']),
      isPaid: readBool(map, ['is_paid', 'isPaid']),
      externalUrl: readTextOrNull(map, ['external_url', 'externalUrl']),
      showConsult: readBool(map, ['show_consult', 'showConsult']),
      content: readTextOrNull(map, 'content'),
    });
  }

  /**
   * Builds a new plain object. Every hyphen of the icon has to be replaced, hence the global
   * pattern: account-balance-wallet must become account_balance_wallet, as a hyphenated name reads
   * back as 'article'. The colour is lossy: a model read from '80ff0000' writes '#ff0000' and
   * comes back opaque.
   */
  toJson(): ResourceRecord {
    return {
      id: this.id,
      author_id: this.authorId,
      title: this.title,
      description: this.description,
      type: this.type,
      // the backend's name of the icon, so the record would read back to the same icon
      icon: this.icon.replace(/-/g, '_'),
      icon_color: this.color.toRgbHex(),
      stats: this.stats,
      file_type: this.fileType,
      category: this.category,
      author: this.author,
      author_avatar: this.authorAvatar,
      time_ago: this.timeAgo,
      image_url: this.imageUrl,
      likes: this.likes,
      comments: this.comments,
      is_liked: this.isLiked,
      is_favorited: this.isFavorited,
      is_paid: this.isPaid,
      external_url: this.externalUrl,
      show_consult: this.showConsult,
      content: this.content,
    };
  }
}
