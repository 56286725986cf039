/*
 * Tests the hashtag filter as a plain function and then the screen built around it, both with the
 * same five posts. Navigation, the API client and the login session are replaced by mocks, so the
 * post cards can be rendered without a navigator or a server.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PostModel } from '@/models/PostModel';

import { filterPostsByHashtag, HashtagSearchScreen } from './HashtagSearchScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only this hook is replaced; the other exports of the module stay real.
  useNavigation: () => ({ push: jest.fn() }),
}));
jest.mock('@/services/ApiClient', () => ({ ApiClient: jest.fn() }));
jest.mock('@/services/AuthService', () => ({
  AuthService: { instance: { _hasValidSession: () => true } },
}));

function post(id: string, hashtags: string[] | null): PostModel {
  return PostModel.fromJson({ id, title: `帖子${id}`, hashtags });
}

/**
 * Posts 1 and 4 differ only in the case of the tag. Post 5 carries a tag that merely begins the
 * searched one, so a loose prefix match would add id 5 to the result.
 */
const posts = [
  post('1', ['SwiftUI', 'ios']),
  post('2', null),
  post('3', []),
  post('4', ['swiftui']),
  post('5', ['swift']),
];

describe('filterPostsByHashtag', () => {
  it.each<[string, readonly PostModel[] | null | undefined, string[]]>([
    ['swiftUI', posts, ['1', '4']],
    ['IOS', posts, ['1']],
    ['android', posts, []],
    ['swiftui', null, []],
    ['swiftui', undefined, []],
  ])('#%s', (hashtag, list, ids) => {
    // toEqual also compares the order, so this checks that the filter keeps the order of the list.
    expect(filterPostsByHashtag(hashtag, list).map((p) => p.id)).toEqual(ids);
  });
});

function open(params: { hashtag: string; allPosts?: readonly PostModel[] | null }) {
  const navigation = { goBack: jest.fn() };
  const route = { key: 'k', name: 'HashtagSearchScreen' as const, params };
  // SafeAreaProvider holds back its children until it knows the insets, so fixed metrics are
  // passed in to make the screen render at once.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        {/* @ts-expect-error only the members the screen uses */}
        <HashtagSearchScreen route={route} navigation={navigation} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Handed back so that a test can check goBack after pressing the back button.
  return navigation;
}

describe('HashtagSearchScreen', () => {
  it('lists the matching posts under the hashtag and their count', () => {
    open({ hashtag: 'SwiftUI', allPosts: posts });
    expect(screen.getByText('#SwiftUI')).toBeTruthy();
    expect(screen.getByText('2 条动态')).toBeTruthy();
    expect(screen.getByText('帖子1')).toBeTruthy();
    expect(screen.getByText('帖子4')).toBeTruthy();
    expect(screen.queryByText('帖子5')).toBeNull();
  });

  it('opened without a post list it shows its empty state', () => {
    // Without allPosts the filter receives undefined and returns an empty list, which also hides
    // the count line.
    const navigation = open({ hashtag: 'swift' });
    expect(screen.getByText('暂无相关话题内容')).toBeTruthy();
    expect(screen.queryByText(/条动态/)).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
