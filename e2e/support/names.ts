const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The tiles that open an app: a strip tile is named `查看应用：<name>`, a list card adds what it
 * shows after it (`查看应用：<name> <name> <description>`).
 */
export const appTileName = (name: string) => new RegExp(`^查看应用：${escaped(name)}( |$)`);
