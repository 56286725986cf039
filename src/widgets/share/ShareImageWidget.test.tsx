import { render, screen } from '@testing-library/react-native';

import { excerptOf, tintOverWhite } from './ShareCardFrame';
import { ShareImageWidget } from './ShareImageWidget';

describe('ShareImageWidget', () => {
  it.each([
    ['exactly 300 code units is drawn whole', 'a'.repeat(300), 'a'.repeat(300)],
    ['301 code units ends in "..." after the 300th', 'b'.repeat(301), `${'b'.repeat(300)}...`],
    // 150 characters outside the basic plane are 300 code units
    ['300 code units of surrogate pairs is whole', '😀'.repeat(150), '😀'.repeat(150)],
  ])('an excerpt of %s', (_case, content, shown) => {
    expect(excerptOf(content)).toBe(shown);
    render(
      <ShareImageWidget
        title="T"
        subtitle="作者：A"
        content={content}
        color="#4CAF50"
        badgeText="话题"
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('draws badge, title and author line, and no excerpt for empty content', () => {
    render(
      <ShareImageWidget
        title="标题"
        subtitle="作者：Ann"
        content=""
        color="#4CAF50"
        badgeText="话题"
      />,
    );
    for (const text of ['话题', '标题', '作者：Ann', '扫码访问'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual([
      '话题',
      '标题',
      '作者：Ann',
      '扫码访问',
    ]);
  });

  it('tints toward the colour over white', () => {
    expect(tintOverWhite('#4CAF50', 0)).toBe('rgb(255, 255, 255)');
    expect(tintOverWhite('#4CAF50', 1)).toBe('rgb(76, 175, 80)');
    expect(tintOverWhite('#2196F3', 0.1)).toBe('rgb(233, 245, 254)');
  });
});
