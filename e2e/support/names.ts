const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The tiles that open an app: a strip tile is named `查看应用：<name>`, a list card adds what it
 * shows after it (`查看应用：<name> <name> <description>`).
 */
export const appTileName = (name: string) => new RegExp(`^查看应用：${escaped(name)}( |$)`);

/**
 * A follow-list row's link: `查看<nickname>的主页`, then the nickname and bio it shows.
 */
export const relationRowName = (nickname: string) =>
  new RegExp(`^查看${escaped(nickname)}的主页( |$)`);

/** Any follow-list row's link. */
export const anyRelationRowName = /^查看.+的主页( |$)/;
