import { currentTab, profileTab } from '@/state/currentTab';

/** Switches the shell's tab from any screen; before the shell has started it does nothing. */
export const MainAppExtension = {
  /** A shell has started: it shows the first tab, and switches reach it from now on. */
  setInstance(): void {
    currentTab.value = 0;
  },
  /** The shell has gone: switches do nothing until the next one starts. */
  clearInstance(): void {
    currentTab.value = null;
  },
  navigateToTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > profileTab) return;
    if (currentTab.value === null) return;
    currentTab.value = index;
  },
  /** Tests only: forget the shell. */
  resetForTests(): void {
    currentTab.value = null;
  },
};
