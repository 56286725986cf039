import type { JsonMap } from '@/models/json';

/** The detail values that replace the ones copied from the opened resource. */
export interface ResourceDetailValues {
  content: string | null;
  isPaid: boolean;
  externalUrl: string | null;
  showConsult: boolean;
}

/** The first present key's value, or undefined. */
function firstOf(data: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (data[key] !== undefined && data[key] !== null) return data[key];
  }
  return undefined;
}

function typed<T>(
  data: JsonMap,
  keys: readonly string[],
  kind: 'string' | 'boolean',
  fallback: T,
): T | string | boolean {
  const value = firstOf(data, keys);
  if (value === undefined) return fallback;
  if (typeof value !== kind) throw new TypeError(`${keys[0]} is not a ${kind}`);
  return value as string | boolean;
}

/** Throws for a value of the wrong kind; absent values fall back, so the copied ones are replaced. */
export function readResourceDetail(data: JsonMap): ResourceDetailValues {
  return {
    content: typed(data, ['content'], 'string', null) as string | null,
    isPaid: typed(data, ['is_paid', 'isPaid'], 'boolean', false) as boolean,
    externalUrl: typed(data, ['external_url', 'externalUrl'], 'string', null) as string | null,
    showConsult: typed(data, ['show_consult', 'showConsult'], 'boolean', false) as boolean,
  };
}

// A first-level heading is "#" then a blank or the line's end; only that one line goes, so a
// "#" alone on the first line does not take the paragraph below it along.
const leadingTitle = /^#(?:[ \t][^\n]*)?(?:\n|$)/;

/** The content to render: trimmed, without a first-level heading line at its start. */
export function contentWithoutTitle(content: string): string {
  const trimmed = content.trim();
  if (!trimmed.startsWith('#')) return trimmed;
  return trimmed.replace(leadingTitle, '').trim();
}
