import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CosConfig } from '@/services/cos/CosConfig';
import { AvatarHelper } from '@/utils/AvatarHelper';
import { ImageDownloadManager } from '@/utils/ImageDownloadManager';

import { CachedImageWidget } from './CachedImageWidget';

const url = 'https://img.example/post/1.jpg';
const serverDefault = `${CosConfig.publicBaseUrl}/images/headerImg/defalut/7.jpg`;

const loaded = () => ({ nativeEvent: { source: { width: 200, height: 100 } } });
const failed = (error: string) => ({ nativeEvent: { error } });
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('CachedImageWidget', () => {
  beforeEach(() => {
    ImageDownloadManager.resetForTests();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([
    ['an empty URL', ''],
    ['another scheme', 'ftp://img.example/a.jpg'],
    ['a bare file name', 'a.jpg'],
    ['a packaged path the app does not ship', 'assets/default/99.jpg'],
  ])('shows the error view at once for %s', (_name, imageUrl) => {
    render(<CachedImageWidget imageUrl={imageUrl} width={80} height={60} />);
    expect(flat(screen.getByTestId('cached-image-error'))).toMatchObject({ width: 80, height: 60 });
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
  });

  it('shows a server default avatar from the packaged image, without the network', () => {
    render(<CachedImageWidget imageUrl={serverDefault} width={40} height={40} fit="cover" />);
    const image = screen.getByTestId('cached-image-packaged');
    expect(image.props.source).toEqual([AvatarHelper.packagedImage('assets/default/7.jpg')]);
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
    expect(ImageDownloadManager.instance.isDownloading(serverDefault)).toBe(false);
  });

  it('asks the disk-cached loader first, keyed by the URL, for pictures only', () => {
    render(<CachedImageWidget imageUrl={url} width={120} height={90} fit="contain" />);
    const image = screen.getByTestId('cached-image-network');
    expect(image.props.source).toEqual([
      { uri: url, cacheKey: url, headers: { Accept: 'image/*' } },
    ]);
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(image.props.contentFit).toBe('contain');
    expect(image.props.transition).toMatchObject({ duration: 300, timing: 'ease-in' });
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
  });

  it('falls back to a plain network image, then to the given error view', () => {
    render(
      <CachedImageWidget imageUrl={url} width={50} height={50} errorWidget={<Text>坏图</Text>} />,
    );
    fireEvent(screen.getByTestId('cached-image-network'), 'error', failed('disk cache broken'));
    const plain = screen.getByTestId('cached-image-plain');
    expect(plain.props.source).toEqual([{ uri: url }]);
    expect(plain.props.cachePolicy).toBe('none');
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();

    fireEvent(plain, 'error', failed('404'));
    expect(screen.getByText('坏图')).toBeTruthy();
    expect(screen.queryByTestId('cached-image-plain')).toBeNull();
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(url));
  });

  it('hides the placeholder of a plain image once it loads', () => {
    render(<CachedImageWidget imageUrl={url} width={50} height={50} />);
    fireEvent(screen.getByTestId('cached-image-network'), 'error', failed('x'));
    fireEvent(screen.getByTestId('cached-image-plain'), 'load', loaded());
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
  });

  it('fades the placeholder out over a second after the picture is ready', () => {
    jest.useFakeTimers();
    render(<CachedImageWidget imageUrl={url} width={50} height={50} />);
    fireEvent(screen.getByTestId('cached-image-network'), 'load', loaded());
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
  });

  it('registers a URL while its placeholder shows and completes it once ready', () => {
    const manager = ImageDownloadManager.instance;
    const register = jest.spyOn(manager, 'registerDownload');
    const complete = jest.spyOn(manager, 'markDownloadComplete');
    const { rerender } = render(<CachedImageWidget imageUrl={url} width={50} height={50} />);
    rerender(<CachedImageWidget imageUrl={url} width={50} height={50} />);
    expect(register.mock.calls).toEqual([[url]]);
    expect(manager.isDownloading(url)).toBe(true);

    const image = screen.getByTestId('cached-image-network');
    fireEvent(image, 'load', loaded());
    fireEvent(image, 'load', loaded());
    expect(complete.mock.calls).toEqual([[url]]);
    expect(manager.isDownloading(url)).toBe(false);

    const next = 'https://img.example/post/2.jpg';
    rerender(<CachedImageWidget imageUrl={next} width={50} height={50} />);
    expect(register.mock.calls).toEqual([[url], [next]]);
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
  });

  it('keeps a failed URL pending', () => {
    render(<CachedImageWidget imageUrl={url} width={50} height={50} />);
    fireEvent(screen.getByTestId('cached-image-network'), 'error', failed('x'));
    fireEvent(screen.getByTestId('cached-image-plain'), 'error', failed('y'));
    expect(ImageDownloadManager.instance.isDownloading(url)).toBe(true);
  });

  it('clips only above a radius of 0 and boxes only with a background colour', () => {
    const { rerender, toJSON } = render(<CachedImageWidget imageUrl={url} borderRadius={0} />);
    const bare = JSON.stringify(toJSON());
    expect(bare).not.toContain('"overflow":"hidden"');
    expect(flat(screen.getByTestId('cached-image-placeholder')).backgroundColor).toBe('#F3F4F6');

    rerender(
      <CachedImageWidget
        imageUrl={url}
        width={64}
        height={48}
        borderRadius={8}
        backgroundColor="#112233"
      />,
    );
    const tree = toJSON() as {
      props: { style: unknown };
      children: { props: { style: unknown } }[];
    };
    expect(StyleSheet.flatten(tree.props.style as never)).toMatchObject({
      width: 64,
      height: 48,
      backgroundColor: '#112233',
    });
    expect(StyleSheet.flatten(tree.children[0].props.style as never)).toMatchObject({
      borderRadius: 8,
      overflow: 'hidden',
    });
    expect(flat(screen.getByTestId('cached-image-placeholder')).backgroundColor).toBe('#112233');
  });
});
