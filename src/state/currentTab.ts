import { Observable } from './Observable';

/** The shell's tabs in the bar's order: 话题, 资源服务, 应用秀, 我的. */
export const tabCount = 4;
export const profileTab = 3;

/**
 * The shell's tab on screen, for any code to read or set; `null` while no shell is mounted, so a
 * switch asked for then does nothing.
 */
export const currentTab = new Observable<number | null>(null);
