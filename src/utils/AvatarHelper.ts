import { ObjectStorageSettings } from '@/config/ObjectStorageSettings';

const assetFolder = 'assets/default/';
const serverFolder = '/images/headerImg/defalut/';
const defaultAvatarCount = 10;

// Static requires, so that the bundler packages every default avatar.
const packagedDefaultAvatars = new Map<string, number>([
  ['1.jpg', require('../../assets/default/1.jpg')],
  ['2.jpg', require('../../assets/default/2.jpg')],
  ['3.jpg', require('../../assets/default/3.jpg')],
  ['4.jpg', require('../../assets/default/4.jpg')],
  ['5.jpg', require('../../assets/default/5.jpg')],
  ['6.jpg', require('../../assets/default/6.jpg')],
  ['7.jpg', require('../../assets/default/7.jpg')],
  ['8.jpg', require('../../assets/default/8.jpg')],
  ['9.jpg', require('../../assets/default/9.jpg')],
  ['10.jpg', require('../../assets/default/10.jpg')],
]);

/** The default-avatar rules: random picks for users without one, and the server's own defaults. */
export class AvatarHelper {
  private constructor() {}

  /** A file name "1.jpg" to "10.jpg", drawn uniformly. */
  static getRandomDefaultAvatar(): string {
    return `${Math.floor(Math.random() * defaultAvatarCount) + 1}.jpg`;
  }

  /**
   * The packaged path for a server default avatar, any other URL unchanged. Only the ten known
   * file names map to packaged images; any other tail stays an ordinary URL.
   */
  static getLocalAvatarPath(url: string | null | undefined): string | undefined {
    if (!url) return undefined;
    const prefix = ObjectStorageSettings.publicBaseUrl + serverFolder;
    if (url.startsWith(prefix)) {
      const name = url.slice(prefix.length);
      if (packagedDefaultAvatars.has(name)) return assetFolder + name;
    }
    return url;
  }

  /** The bundled image behind a packaged path, or none when the app ships no such image. */
  static packagedImage(path: string): number | undefined {
    if (!path.startsWith(assetFolder)) return undefined;
    const name = path.slice(assetFolder.length);
    return packagedDefaultAvatars.get(name);
  }
}
