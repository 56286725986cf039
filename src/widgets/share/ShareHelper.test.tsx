/*
 * Runs ShareHelper against the real host, generator and image cache, with only the capture, the
 * share sheet and the file layer replaced. Fake timers skip the rendering delays, and the spies on
 * capture, share and toasts show which path a share took. Each test starts with an empty cache and
 * a freshly mounted host, without which no card would ever fill its ref.
 */
import { act, render } from '@testing-library/react-native';

import { shareImageFile } from '@/platform/share/share';
import { captureViewAsPng } from '@/platform/viewShot/viewShot';
import { ShareImageCache } from '@/utils/ShareImageCache';
import { AppToast } from '@/widgets/AppToast';

import { ShareCardHost, shareCardEntries } from './ShareCardHost';
import { ShareHelper } from './ShareHelper';

// The in-memory file layer of the web build stands in for the device's files here.
jest.mock('@/platform/fileSystem/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/fileSystem.web'),
);
jest.mock('@/platform/viewShot/viewShot', () => ({ captureViewAsPng: jest.fn() }));
jest.mock('@/platform/share/share', () => ({ shareImageFile: jest.fn(async () => {}) }));

const capture = captureViewAsPng as jest.Mock;
const share = shareImageFile as jest.Mock;
/**
 * Enough to decode to a non-empty byte array; nothing here reads it as a picture.
 */
const pngBase64 = 'iVBORw0KGgo='; // the PNG signature

function screenContext(mounted = true) {
  return { mounted };
}

/** Runs a share to its end while the host draws its card. */
async function runShare(work: Promise<void>) {
  // 1200 ms covers the helper's 800 ms render delay and the generator's 300 ms settling time. The
  // async variant also lets promises between the two timers run, and `act` flushes the host's
  // redraw.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1200);
  });
  await work;
}

// The fake timers must be in place before a share starts, or its delays would run in real time.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  capture.mockReset().mockResolvedValue(pngBase64);
  share.mockClear();
  AppToast.resetForTests();
  // A picture left by another test would be shared straight from the cache, with no capture.
  await ShareImageCache.clearAllCache();
  render(<ShareCardHost />);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ShareHelper', () => {
  it.each([
    ['without a category', null, '作者：Ann'],
    ['with a category', '工具', '工具 · Ann'],
  ])('gives a resource %s the author line %s', (_case, category, subtitle) => {
    expect(ShareHelper.resourceFields('T', 'D', 'Ann', category).subtitle).toBe(subtitle);
  });

  it('draws a post card once, then shares the cached card without the generating toast', async () => {
    const info = jest.spyOn(AppToast, 'info');
    await runShare(ShareHelper.sharePost(screenContext(), '标题', '正文', 'Ann'));
    expect(info).toHaveBeenCalledWith('正在生成分享图片...');
    // The logical 750 x 1000 card at pixel ratio 3.
    expect(capture).toHaveBeenCalledWith(expect.anything(), {
      pixelWidth: 2250,
      pixelHeight: 3000,
    });
    expect(share).toHaveBeenLastCalledWith(expect.stringMatching(/\/share_\d+\.png$/), {
      subject: '分享话题：标题',
      anchor: expect.objectContaining({ y: 0, width: 1, height: 1 }),
    });
    // The card has to leave the host once its picture is taken.
    expect(shareCardEntries.value).toEqual([]);

    // Forgets the first run's toast, so the next check covers the second run alone.
    info.mockClear();
    await runShare(ShareHelper.sharePost(screenContext(), '标题', '正文', 'Ann'));
    expect(info).not.toHaveBeenCalled();
    expect(capture).toHaveBeenCalledTimes(1);
    // The same fields give the same key, so the second share must use the cache's file and not a
    // new temporary one.
    const key = await ShareImageCache.cacheKey(ShareHelper.postFields('标题', '正文', 'Ann'));
    expect(share).toHaveBeenLastCalledWith(
      `${ShareImageCache.directory()}/${key}.png`,
      expect.anything(),
    );
  });

  it.each<[string, () => void, string]>([
    ['no picture bytes', () => capture.mockResolvedValue(''), '生成分享图片失败'],
    [
      'a failing share sheet',
      () => share.mockRejectedValueOnce(new Error('busy')),
      '分享失败：busy',
    ],
  ])('reports %s in an error toast', async (_case, arrange, message) => {
    // No picture bytes make the generator return null, which leads to the fixed message; a
    // rejected share sheet lands in the helper's catch, which adds the reason.
    arrange();
    const error = jest.spyOn(AppToast, 'error');
    await runShare(ShareHelper.shareApp(screenContext(), '番茄', '专注', '小周', null));
    expect(error).toHaveBeenCalledWith(message);
  });

  it('neither caches nor shares a card when the screen closed meanwhile', async () => {
    const context = { mounted: true };
    const work = ShareHelper.sharePost(context, '关了', '正文', 'Ann');
    // The screen closes before any fake time passes, so the card is still rendered and the share
    // stops only at the check after it.
    context.mounted = false;
    await runShare(work);
    expect(share).not.toHaveBeenCalled();
    expect(
      await ShareImageCache.getCachedImage(ShareHelper.postFields('关了', '正文', 'Ann')),
    ).toBeNull();
  });
});
