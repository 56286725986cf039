import { fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/models/json';
import { ResourceModel } from '@/models/ResourceModel';

import { ResourceCard } from './ResourceCard';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

// Icons as plain views, so a test sees them without waiting for the icon font.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MaterialIcons: ({ testID, name }: { testID?: string; name: string }) =>
      createElement(View, { testID: testID ?? `icon-${name}` }),
  };
});

const resource = (fields: JsonMap) =>
  ResourceModel.fromJson({ id: 'r1', title: '标题', description: '', ...fields });

const statsIcons = () =>
  ['menu-book', 'file-download', 'visibility'].filter(
    (icon) => screen.queryByTestId(`resource-stats-icon-${icon}`) !== null,
  );

beforeEach(() => mockPush.mockClear());

describe('ResourceCard', () => {
  it.each<[string, JsonMap, string[], string | null]>([
    [
      'a guide read by many: the book icon',
      { type: 'guide', stats: '1.2k 阅读' },
      ['menu-book'],
      '1.2k 阅读',
    ],
    [
      'a guide with other stats: the download icon',
      { type: 'guide', stats: '300 次下载' },
      ['file-download'],
      '300 次下载',
    ],
    ['a guide without stats: no stats line', { type: 'guide' }, [], null],
    [
      'an article with stats: the eye icon',
      { type: 'article', stats: '80 阅读' },
      ['visibility'],
      '80 阅读',
    ],
    ['a file: no icon before its grey line', { type: 'file', stats: '9 次下载' }, [], '9 次下载'],
  ])('%s', (_name, fields, icons, statsText) => {
    render(<ResourceCard resource={resource(fields)} />);
    expect(statsIcons()).toEqual(icons);
    if (statsText !== null) expect(screen.getByText(statsText)).toBeTruthy();
  });

  // the name holds all the card shows, in reading order, after its action
  it.each<[string, JsonMap, string]>([
    [
      'a guide',
      { type: 'guide', description: '读我', stats: '1.2k 阅读' },
      '查看资源：标题 标题 读我 1.2k 阅读',
    ],
    [
      'an article',
      {
        type: 'article',
        category: 'ai',
        author: '阿北',
        time_ago: '3小时前',
        description: '读我',
        stats: '80 阅读',
      },
      '查看资源：标题 AI 阿北 · 3小时前 标题 读我 80 阅读',
    ],
    [
      'a file',
      { type: 'file', file_type: 'PDF', stats: '9 次下载' },
      '查看资源：标题 标题 PDF · 9 次下载',
    ],
    ['a card with the title alone', { type: 'guide' }, '查看资源：标题'],
  ])('names %s by all it shows', (_name, fields, name) => {
    render(<ResourceCard resource={resource(fields)} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('an article chip shows the category in capitals; the byline needs both author and time', () => {
    const { rerender } = render(
      <ResourceCard resource={resource({ type: 'article', category: 'swiftui', author: '林' })} />,
    );
    expect(screen.getByText('SWIFTUI')).toBeTruthy();
    expect(screen.queryByText(/林/)).toBeNull();

    rerender(
      <ResourceCard
        resource={resource({ type: 'article', author: '林', time_ago: '3天前', category: '' })}
      />,
    );
    expect(screen.getByText('林 · 3天前')).toBeTruthy();
  });

  it('an article with an author and no time or category has no meta row', () => {
    render(<ResourceCard resource={resource({ type: 'article', author: '林' })} />);
    expect(screen.queryByText(/林/)).toBeNull();
    expect(screen.getByText('标题')).toBeTruthy();
  });

  it.each<[string, JsonMap, string | null]>([
    ['a file type alone', { type: 'file', file_type: 'PDF' }, 'PDF'],
    ['file type and stats', { type: 'doc', file_type: 'PDF', stats: '9 次下载' }, 'PDF · 9 次下载'],
    ['an empty type with both', { type: '', file_type: 'ZIP', stats: '' }, 'ZIP · '],
    ['neither', { type: 'file' }, null],
  ])('the file layout with %s', (_name, fields, line) => {
    render(<ResourceCard resource={resource(fields)} />);
    if (line === null) {
      expect(screen.queryByText(/PDF|ZIP|·/)).toBeNull();
    } else {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it.each([
    ['guide', 'guide'],
    ['article', 'article'],
  ])('an empty description gives no description line (%s)', (_name, type) => {
    render(<ResourceCard resource={resource({ type, description: '' })} />);
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['标题']);
  });

  it('a tap opens the resource detail with the resource', () => {
    const model = resource({ type: 'guide' });
    render(<ResourceCard resource={model} />);
    fireEvent.press(screen.getByRole('button', { name: '查看资源：标题' }));
    expect(mockPush).toHaveBeenCalledWith('ResourceDetailScreen', { resource: model });
  });
});
