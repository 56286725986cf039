import { ReplyFailure } from '@/services/failureText';

/** The post types the composer knows, in the order the type sheet lists them. */
export const composerPostTypes = [
  {
    key: 'casual',
    optionTitle: '随便说说',
    subtitle: '分享你的想法和日常',
    icon: 'chat-bubble-outline',
    composerTitle: '随便说说',
  },
  {
    key: 'creative',
    optionTitle: '创意交流',
    subtitle: '分享你的创意和作品',
    icon: 'lightbulb-outline',
    composerTitle: '创意想法',
  },
  {
    key: 'vibe_coding',
    optionTitle: 'Vibe Coding',
    subtitle: '分享你的编程氛围与开发日常',
    icon: 'code',
    composerTitle: 'Vibe Coding',
  },
] as const;

export const maxComposerImages = 9;
export const maxHashtags = 5;

export function composerTitleOf(type: string): string {
  return composerPostTypes.find((option) => option.key === type)?.composerTitle ?? '随便说说';
}

/** A failure the composer raises itself from a refused reply; shown as "Exception: " + message. */
export class ComposerFailure extends ReplyFailure {}

/** Whether a change of the hashtag field should be split into tags at once. */
export function hasHashtagSeparator(text: string): boolean {
  return /[\s#]/.test(text);
}

/** The pieces a typed text yields, split at runs of white space or "#". */
export function hashtagPieces(text: string): string[] {
  return text.split(/[\s#]+/).filter((piece) => piece.trim() !== '');
}

/** The tag a text names: no "#", trimmed; empty when nothing is left. */
export function cleanHashtag(text: string): string {
  return text.replace(/#/g, '').trim();
}

/** The tags after adding one; the same list when it is empty, known (case-sensitive) or full. */
export function withHashtag(tags: readonly string[], text: string): readonly string[] {
  if (text === '') return tags;
  const tag = cleanHashtag(text);
  if (tag === '' || tags.includes(tag) || tags.length >= maxHashtags) return tags;
  return [...tags, tag];
}

/** The text the sensitive-word check reads before a publish. */
export function publishCheckText(title: string, content: string, tags: readonly string[]): string {
  return `${title.trim()} ${content.trim()} ${tags.join(' ')}`.trim();
}
