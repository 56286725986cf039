/*
 * Renders the Markdown view and checks that prose reaches the screen character for character, and
 * that a tapped link goes to the caller's handler and is not opened by the renderer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MarkdownView } from './markdown';

// the image measures its source over the network; only the link around it matters here
jest.mock('react-native-fit-image', () => ({ __esModule: true, default: () => null }));

function show(content: string, onLinkPress = jest.fn()) {
  render(<MarkdownView content={content} styles={{}} onLinkPress={onLinkPress} />);
  return onLinkPress;
}

describe('prose is shown as written', () => {
  it.each([
    ['straight quotes', '运行 "npm i pkg" 和 \'x\''],
    ['a copyright sign in brackets', '(c) 2024 (r) (tm)'],
    ['three dots and dashes', '等一下... a -- b --- c'],
    ['raw HTML', '<b>粗体</b> <script>window.__pwned = 1</script>'],
  ])('%s', (_name, prose) => {
    show(prose);
    expect(screen.getByText(prose)).toBeTruthy();
  });
});

it('hands a tapped link to the caller, and a script link never becomes one', () => {
  // The parser refuses the javascript: scheme, so the second half stays plain text and a single
  // link role is found.
  const onLinkPress = show('[文档](https://example.com/doc) [脚本](javascript:alert(1))');
  const links = screen.getAllByRole('link');
  expect(links).toHaveLength(1);
  fireEvent.press(links[0]);
  expect(onLinkPress).toHaveBeenCalledWith('https://example.com/doc');
});

it('hands a link around an image to the caller and never opens it itself', () => {
  // A link around an image is not drawn by the view's own link rule but goes through its fallback
  // handler, which forwards the URL and returns false. The spy would catch a renderer that opened
  // it as well.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const onLinkPress = show('[![截图](https://example.com/a.png)](tel:10086)');
  fireEvent.press(screen.getByRole('link'));
  expect(onLinkPress).toHaveBeenCalledWith('tel:10086');
  expect(openURL).not.toHaveBeenCalled();
});
