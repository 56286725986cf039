/*
 * Writes text through expo-clipboard and waits, so a rejection reaches the caller.
 */
import * as Clipboard from 'expo-clipboard';

/** The system clipboard. */
export const clipboard = {
  async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  },
};
