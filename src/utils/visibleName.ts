/**
 * The accessible name of a control that shows several texts: its action, then every text it
 * shows in reading order, so the visible text is one contiguous part of the name (speech input
 * users say what they see). Empty texts are skipped; an action that already holds them is kept.
 */
export function visibleName(action: string, ...texts: (string | null | undefined)[]): string {
  const shown = texts.filter(
    (text): text is string => text !== null && text !== undefined && text !== '',
  );
  const visible = shown.join(' ');
  if (visible === '' || action.includes(visible)) return action;
  return action === '' ? visible : `${action} ${visible}`;
}
