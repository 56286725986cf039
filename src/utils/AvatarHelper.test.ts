import { ObjectStorageSettings } from '@/config/ObjectStorageSettings';

import { AvatarHelper } from './AvatarHelper';

const base = ObjectStorageSettings.publicBaseUrl;
const folder = `${base}/images/headerImg/defalut/`;

describe('AvatarHelper.getLocalAvatarPath', () => {
  it.each([
    ['none', undefined, undefined],
    ['empty text', '', undefined],
    ['the first server default', `${folder}1.jpg`, 'assets/default/1.jpg'],
    ['the last server default', `${folder}10.jpg`, 'assets/default/10.jpg'],
    ['an unknown default name', `${folder}11.jpg`, `${folder}11.jpg`],
    ['a tail climbing out of the folder', `${folder}../../x.jpg`, `${folder}../../x.jpg`],
    ['a tail with a query', `${folder}3.jpg?v=2`, `${folder}3.jpg?v=2`],
    ['a nested tail', `${folder}a/3.jpg`, `${folder}a/3.jpg`],
    [
      'the folder spelled right',
      `${base}/images/headerImg/default/3.jpg`,
      `${base}/images/headerImg/default/3.jpg`,
    ],
    [
      'another host',
      'https://evil.example/images/headerImg/defalut/3.jpg',
      'https://evil.example/images/headerImg/defalut/3.jpg',
    ],
    [
      'an ordinary avatar',
      `${base}/images/headerImg/20240101/me.png`,
      `${base}/images/headerImg/20240101/me.png`,
    ],
    ['a bare file name', 'me.png', 'me.png'],
  ])('maps %s', (_name, url, expected) => {
    expect(AvatarHelper.getLocalAvatarPath(url)).toBe(expected);
  });
});

describe('AvatarHelper defaults', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws every one of the ten names, and nothing else', () => {
    const random = jest.spyOn(Math, 'random');
    const names = new Set<string>();
    for (let step = 0; step < 100; step++) {
      random.mockReturnValueOnce(step / 100);
      names.add(AvatarHelper.getRandomDefaultAvatar());
    }
    random.mockReturnValueOnce(0.999999);
    names.add(AvatarHelper.getRandomDefaultAvatar());
    expect([...names].sort()).toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}.jpg`).sort());
  });

  it('ships a packaged image for every name it draws, and none for other paths', () => {
    for (let n = 1; n <= 10; n++) {
      expect(AvatarHelper.packagedImage(`assets/default/${n}.jpg`)).toBeDefined();
    }
    expect(AvatarHelper.packagedImage('assets/default/0.jpg')).toBeUndefined();
    expect(AvatarHelper.packagedImage('assets/images/vantorel.png')).toBeUndefined();
    expect(AvatarHelper.packagedImage('https://x/assets/default/1.jpg')).toBeUndefined();
  });
});
