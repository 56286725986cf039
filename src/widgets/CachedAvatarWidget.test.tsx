import { fireEvent, render, screen } from '@testing-library/react-native';

import { CosConfig } from '@/services/cos/CosConfig';
import { AvatarHelper } from '@/utils/AvatarHelper';

import { CachedAvatarWidget } from './CachedAvatarWidget';

const realUrl = 'https://img.example/u/1.png';
const serverDefault = `${CosConfig.publicBaseUrl}/images/headerImg/defalut/3.jpg`;
const failed = () => ({ nativeEvent: { error: 'broken' } });

const shownAsset = () => screen.getByTestId('avatar-packaged').props.source[0];
const asset = (name: string) => AvatarHelper.packagedImage(`assets/default/${name}`);

describe('CachedAvatarWidget', () => {
  let pick: jest.SpyInstance;
  beforeEach(() => {
    pick = jest.spyOn(AvatarHelper, 'getRandomDefaultAvatar');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([null, undefined, ''])('keeps one default pick across re-renders for %p', (empty) => {
    pick.mockReturnValueOnce('4.jpg').mockReturnValue('9.jpg');
    const { rerender } = render(<CachedAvatarWidget avatarUrl={empty} size={40} />);
    rerender(<CachedAvatarWidget avatarUrl={empty} size={48} />);
    rerender(<CachedAvatarWidget avatarUrl={empty} size={48} backgroundColor="#fff" />);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(shownAsset()).toBe(asset('4.jpg'));
  });

  it('picks a new default when a real URL goes away', () => {
    pick.mockReturnValueOnce('1.jpg').mockReturnValueOnce('8.jpg');
    const { rerender } = render(<CachedAvatarWidget avatarUrl="" size={40} />);
    rerender(<CachedAvatarWidget avatarUrl={realUrl} size={40} />);
    expect(screen.queryByTestId('avatar-packaged')).toBeNull();
    expect(screen.getByTestId('cached-image-network')).toBeTruthy();
    rerender(<CachedAvatarWidget avatarUrl="" size={40} />);
    rerender(<CachedAvatarWidget avatarUrl="" size={40} />);
    expect(pick).toHaveBeenCalledTimes(2);
    expect(shownAsset()).toBe(asset('8.jpg'));
  });

  it('reaches every one of the ten defaults', () => {
    pick.mockRestore();
    const random = jest.spyOn(Math, 'random');
    const seen = new Set<unknown>();
    for (let n = 0; n < 10; n++) {
      random.mockReturnValueOnce(n / 10 + 0.05);
      const { unmount } = render(<CachedAvatarWidget size={32} />);
      seen.add(shownAsset());
      unmount();
    }
    expect(seen.size).toBe(10);
    for (let n = 1; n <= 10; n++) expect(seen.has(asset(`${n}.jpg`))).toBe(true);
  });

  it('shows a server default avatar from the packaged image, without the network', () => {
    render(<CachedAvatarWidget avatarUrl={serverDefault} size={64} />);
    expect(shownAsset()).toBe(asset('3.jpg'));
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
    expect(pick).not.toHaveBeenCalled();
  });

  it('draws a round box of the given size and background', () => {
    render(<CachedAvatarWidget avatarUrl={realUrl} size={36} />);
    expect(screen.getByTestId('cached-avatar').props.style).toMatchObject({
      width: 36,
      height: 36,
      borderRadius: 18,
      overflow: 'hidden',
      backgroundColor: '#E5E7EB',
    });
  });

  it('falls back to the person view when a remote avatar fails', () => {
    render(<CachedAvatarWidget avatarUrl={realUrl} size={40} backgroundColor="#123456" />);
    fireEvent(screen.getByTestId('cached-image-network'), 'error', failed());
    fireEvent(screen.getByTestId('cached-image-plain'), 'error', failed());
    const person = screen.getByTestId('avatar-person');
    expect(person.props.style).toEqual(
      expect.arrayContaining([{ width: 40, height: 40, backgroundColor: '#123456' }]),
    );
  });

  it('falls back to the person view when a packaged image fails', () => {
    render(<CachedAvatarWidget avatarUrl={serverDefault} size={40} />);
    fireEvent(screen.getByTestId('avatar-packaged'), 'error', failed());
    expect(screen.getByTestId('avatar-person')).toBeTruthy();
  });
});
