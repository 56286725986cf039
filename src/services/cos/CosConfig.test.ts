/*
 * Checks the object keys, content types and public URLs that CosConfig produces. The key and name
 * tests call the class directly with fixed dates or names. The URL tests change process.env, load
 * a second copy of the module and put the environment back afterwards.
 */
import { CosConfig } from './CosConfig';

describe('CosConfig', () => {
  // Built from local parts half a minute before midnight, so a key based on the UTC date would
  // show 20240106 in zones behind UTC.
  const day = new Date(2024, 0, 5, 23, 59, 30);

  it.each([
    ['post', 'a.jpg', 'images/post/20240105/a.jpg'],
    ['appLogo', 'icon.PNG', 'images/appLogo/20240105/icon.PNG'],
    ['headerImg', 'me.webp', 'images/headerImg/20240105/me.webp'],
  ])('keys a %s upload of %s under the local date', (category, name, key) => {
    expect(CosConfig.generateCosPath(category, name, day)).toBe(key);
  });

  it('pads month and day to two digits and uses the local calendar date', () => {
    // Month index 10 is November. One second past local midnight is the opposite edge: in zones
    // ahead of UTC the UTC date is still the 29th.
    expect(CosConfig.getImagePathPrefix('post', new Date(2025, 10, 30, 0, 0, 1))).toBe(
      'images/post/20251130',
    );
  });

  it.each([
    ['PHOTO.PNG', 'image/png'],
    ['a.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['anim.gif', 'image/gif'],
    ['x.webp', 'image/webp'],
    ['photo.heic', 'image/jpeg'],
    ['noSuffix', 'image/jpeg'],
    ['png', 'image/jpeg'],
  ])('sends %s as %s', (name, type) => {
    expect(CosConfig.contentTypeOf(name)).toBe(type);
  });

  it.each([
    ['/var/mobile/tmp/ImagePicker/abc.jpg', 'abc.jpg'],
    ['file:///data/cache/x y.png', 'x y.png'],
    ['plain.gif', 'plain.gif'],
  ])('takes the file name of %s unchanged', (path, name) => {
    expect(CosConfig.fileNameOf(path)).toBe(name);
  });

  it('reads its settings and percent-encodes each key segment in the public URL', () => {
    // A copy is needed because Object.assign changes process.env in place; a plain reference would
    // hold the changed values too.
    const saved = { ...process.env };
    Object.assign(process.env, {
      EXPO_PUBLIC_COS_BUCKET: 'demo-1250000000',
      EXPO_PUBLIC_COS_REGION: '',
      EXPO_PUBLIC_COS_PUBLIC_BASE_URL: 'http://127.0.0.1:9/cos/demo-1250000000/',
    });
    try {
      // The settings are static fields filled when the module loads, so the class imported at the
      // top keeps the old values. A separate module registry makes them be read again.
      jest.isolateModules(() => {
        const { CosConfig: Fresh } =
          jest.requireActual<typeof import('./CosConfig')>('./CosConfig');
        expect(Fresh.bucket).toBe('demo-1250000000');
        // An empty region counts as unset and gives the default.
        expect(Fresh.region).toBe('ap-guangzhou');
        // The slashes between segments survive while the space, "#" and "?" become %20, %23 and
        // %3F. The trailing slash of the configured base URL must not appear twice.
        expect(Fresh.getImageUrl('images/post/20240105/a b#1?.png')).toBe(
          'http://127.0.0.1:9/cos/demo-1250000000/images/post/20240105/a%20b%231%3F.png',
        );
      });
    } finally {
      process.env = saved;
    }
  });

  it('defaults the public base URL to the bucket address in its region', () => {
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_COS_BUCKET = 'b-1';
    // Both variables are removed so that a value from the developer's own environment cannot hide
    // the defaults.
    delete process.env.EXPO_PUBLIC_COS_PUBLIC_BASE_URL;
    delete process.env.EXPO_PUBLIC_COS_REGION;
    try {
      jest.isolateModules(() => {
        const { CosConfig: Fresh } =
          jest.requireActual<typeof import('./CosConfig')>('./CosConfig');
        expect(Fresh.getImageUrl('images/post/1/a.jpg')).toBe(
          'https://b-1.cos.ap-guangzhou.myqcloud.com/images/post/1/a.jpg',
        );
      });
    } finally {
      process.env = saved;
    }
  });
});
