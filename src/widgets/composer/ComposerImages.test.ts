import type { PickedImage } from '@/platform/imagePicker/imagePicker';
import { ApiResponse, type JsonMap } from '@/services/ApiService';
import { AppToast, ToastType } from '@/widgets/AppToast';
import { captureConsole } from '@testing/resetServices';

import { ComposerImages, type ComposerImagesDeps } from './ComposerImages';

const picked = (name: string): PickedImage => ({
  path: `/picked/${name}.png`,
  uri: `blob:${name}`,
  width: 10,
  height: 10,
});
const pickedMany = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => picked(`${prefix}${i}`));

const uploaded = (path: string) =>
  new ApiResponse<JsonMap>(0, '上传成功', { url: `https://cdn.example${path}`, cos_path: path });

/** An upload that answers when the test says so. */
function deferredUploads() {
  const pending = new Map<string, (reply: ApiResponse<JsonMap>) => void>();
  const upload = jest.fn(
    (path: string) =>
      new Promise<ApiResponse<JsonMap>>((resolve) => {
        pending.set(path, resolve);
      }),
  );
  return { upload, answer: (path: string, reply = uploaded(path)) => pending.get(path)!(reply) };
}

function make(deps: Partial<ComposerImagesDeps>) {
  return new ComposerImages({
    pickMultiple: async () => [],
    pickOne: async () => null,
    upload: async (path) => uploaded(path),
    ...deps,
  });
}

const toast = () => AppToast.current.value;
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

let output: ReturnType<typeof captureConsole>;

beforeEach(() => {
  AppToast.resetForTests();
  output = captureConsole();
});

afterEach(() => {
  AppToast.resetForTests();
  output.restore();
  jest.useRealTimers();
});

describe('picking', () => {
  it.each([
    [0, 12, 9],
    [7, 5, 2],
    [8, 1, 1],
  ])('with %i picked, a pick of %i keeps %i', async (before, offered, kept) => {
    const pickMultiple = jest
      .fn<Promise<PickedImage[]>, []>()
      .mockResolvedValueOnce(pickedMany(before, 'old'))
      .mockResolvedValueOnce(pickedMany(offered));
    const images = make({ pickMultiple });
    await images._pickImages();
    await images._pickImages();
    const list = images.images.value;
    expect(list).toHaveLength(before + kept);
    expect(list.slice(before).map((entry) => entry.image.path)).toEqual(
      pickedMany(kept).map((image) => image.path),
    );
    expect(images.uploadedUrls).toHaveLength(before + kept);
    expect(images.allUploaded).toBe(true);
  });

  it('does not ask the picker once 9 are picked', async () => {
    const pickMultiple = jest.fn(async () => pickedMany(9));
    const images = make({ pickMultiple });
    await images._pickImages();
    await images._pickImages();
    expect(pickMultiple).toHaveBeenCalledTimes(1);
  });

  it('falls back to a single pick when the multiple pick throws', async () => {
    const images = make({
      pickMultiple: async () => {
        throw new Error('not supported');
      },
      pickOne: async () => picked('one'),
    });
    await images._pickImages();
    expect(images.images.value.map((entry) => entry.image.path)).toEqual(['/picked/one.png']);
    expect(toast()).toBeNull();
  });

  it.each([
    ['Error: photo library permission denied', '选择图片失败，请检查相册访问权限'],
    ['Error: 没有相册权限', '选择图片失败，请检查相册访问权限'],
    ['Error: disk full', '选择图片失败: Error: disk full'],
  ])('reports a failing fallback %j as %j', async (text, message) => {
    const fail = async () => {
      throw new Error(text.replace(/^Error: /, ''));
    };
    const images = make({ pickMultiple: fail, pickOne: fail });
    await images._pickImages();
    expect(toast()).toMatchObject({ message, type: ToastType.error });
    expect(images.images.value).toEqual([]);
  });
});

describe('uploading', () => {
  it('uploads one image after the other and keeps each URL with its image', async () => {
    const { upload, answer } = deferredUploads();
    const images = make({ pickMultiple: async () => pickedMany(3), upload });
    const picking = images._pickImages();
    await flush();
    expect(images.images.value.map((entry) => entry.uploading)).toEqual([true, true, true]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenLastCalledWith('/picked/p0.png', 'post');
    expect(images.isUploading).toBe(true);

    answer('/picked/p0.png');
    await flush();
    expect(upload).toHaveBeenCalledTimes(2);
    // removing the first image while the second uploads
    images._removeImage(0);
    answer('/picked/p1.png');
    await flush();
    answer('/picked/p2.png');
    await picking;

    expect(images.images.value.map((entry) => [entry.image.path, entry.url])).toEqual([
      ['/picked/p1.png', 'https://cdn.example/picked/p1.png'],
      ['/picked/p2.png', 'https://cdn.example/picked/p2.png'],
    ]);
    expect(images.isUploading).toBe(false);
    expect(images.allUploaded).toBe(true);
  });

  it('skips an image removed before its turn', async () => {
    const { upload, answer } = deferredUploads();
    const images = make({ pickMultiple: async () => pickedMany(2), upload });
    const picking = images._pickImages();
    await flush();
    images._removeImage(1);
    answer('/picked/p0.png');
    await picking;
    expect(upload).toHaveBeenCalledTimes(1);
    expect(images.images.value).toHaveLength(1);
  });

  it.each<[string, ApiResponse<JsonMap>, string]>([
    [
      'a refused reply',
      new ApiResponse<JsonMap>(-1, '上传失败：权限不足'),
      'Exception: 上传失败：权限不足',
    ],
    [
      'a refused reply without message',
      new ApiResponse<JsonMap>(-1, ''),
      'Exception: 图片上传失败',
    ],
    ['a reply without data', new ApiResponse<JsonMap>(0, 'ok'), 'Exception: ok'],
    [
      'a reply without url',
      new ApiResponse<JsonMap>(0, 'ok', { cos_path: 'x' }),
      'Exception: 上传成功但未返回图片URL',
    ],
    [
      'a long message',
      new ApiResponse<JsonMap>(-1, '很'.repeat(60)),
      `Exception: ${'很'.repeat(39)}...`,
    ],
  ])('names the image of the batch for %s', async (_, reply, text) => {
    const images = make({
      pickMultiple: async () => pickedMany(2),
      upload: async (path) => (path.endsWith('p1.png') ? reply : uploaded(path)),
    });
    await images._pickImages();
    expect(toast()).toMatchObject({ message: `图片 2 上传失败: ${text}`, type: ToastType.error });
    expect(images.images.value.map((entry) => entry.url !== '')).toEqual([true, false]);
    expect(images.isUploading).toBe(false);
    expect(images.allUploaded).toBe(false);
    expect(images.uploadedUrls).toEqual(['https://cdn.example/picked/p0.png']);
  });

  it('gives up on an upload after 60 seconds and goes on with the next image', async () => {
    jest.useFakeTimers();
    const upload = jest
      .fn<Promise<ApiResponse<JsonMap>>, [string, string]>()
      .mockReturnValueOnce(new Promise(() => {}))
      .mockImplementation(async (path) => uploaded(path));
    const images = make({ pickMultiple: async () => pickedMany(2), upload });
    const picking = images._pickImages();
    await jest.advanceTimersByTimeAsync(59_999);
    expect(toast()).toBeNull();
    expect(images.isUploading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await picking;
    expect(toast()?.message).toBe('图片 1 上传失败: Exception: 上传超时，请检查网络连接');
    expect(images.images.value.map((entry) => entry.url)).toEqual([
      '',
      'https://cdn.example/picked/p1.png',
    ]);
  });

  it('stops the batch without a toast once the composer has closed', async () => {
    const { upload, answer } = deferredUploads();
    const images = make({ pickMultiple: async () => pickedMany(2), upload });
    const picking = images._pickImages();
    await flush();
    images.detach();
    answer('/picked/p0.png', new ApiResponse<JsonMap>(-1, 'x'));
    await picking;
    expect(upload).toHaveBeenCalledTimes(1);
    expect(toast()).toBeNull();
    expect(images.images.value[0].uploading).toBe(false);
  });

  it('logs an upload that throws and reports it', async () => {
    const images = make({
      pickMultiple: async () => pickedMany(1),
      upload: async () => {
        throw new Error('boom');
      },
    });
    await images._pickImages();
    expect(toast()?.message).toBe('图片 1 上传失败: Error: boom');
    expect(output.lines.some((line) => line.startsWith('❌ 图片 0 上传异常: Error: boom'))).toBe(
      true,
    );
    expect(output.lines.some((line) => line.startsWith('📤 开始上传图片 0'))).toBe(true);
  });
});
