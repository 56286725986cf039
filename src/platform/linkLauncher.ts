import * as Linking from 'expo-linking';

/** Opens outside links: web pages in an external app, mail links with the platform default. */
export const linkLauncher = {
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
