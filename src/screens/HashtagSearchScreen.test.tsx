/*
 * Checks the hashtag filter on its own and then the screen that uses it. The screen tests run
 * against the real recommendation repository, filled anew before each test with five casual posts
 * and one newer creative post, while navigation, the API client and the session are mocked. The
 * helper renders the screen with hand-made route parameters and returns the navigation mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PostModel } from '@/models/PostModel';
import { RecommendationService } from '@/services/recommendation/RecommendationService';

import { filterPostsByHashtag, HashtagSearchScreen } from './HashtagSearchScreen';

// The rest of the navigation library stays real; only the hook is replaced, as no navigation
// container surrounds the rendered screen.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));
jest.mock('@/services/ApiClient', () => ({ ApiClient: jest.fn() }));
jest.mock('@/services/AuthService', () => ({
  AuthService: { instance: { _hasValidSession: () => true } },
}));

/**
 * Builds the post through the model's own JSON parsing. The default date is a month older than the
 * one given to post 6, which the ordering test relies on.
 */
function post(
  id: string,
  hashtags: string[] | null,
  createdAt = '2026-01-01T00:00:00Z',
): PostModel {
  return PostModel.fromJson({ id, title: `帖子${id}`, hashtags, created_at: createdAt });
}

/**
 * Covers a match in mixed case, null tags, no tags, a match in lower case, and "swift", which is
 * merely the beginning of the wanted tag and must not match.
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
    // Comparing the ids as a list also pins the order: posts 1 and 4 must come out as they went
    // in.
    expect(filterPostsByHashtag(hashtag, list).map((p) => p.id)).toEqual(ids);
  });
});

function open(params: { hashtag: string; type?: string }) {
  const navigation = { goBack: jest.fn() };
  const route = { key: 'k', name: 'HashtagSearchScreen' as const, params };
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
  return navigation;
}

describe('HashtagSearchScreen', () => {
  // The storage is cleared and the service reset before the instance is fetched, so the posts are
  // saved through the fresh one and nothing is left from the previous test.
  beforeEach(async () => {
    await AsyncStorage.clear();
    RecommendationService.resetForTests();
    const repository = RecommendationService.instance.repository;
    await repository.savePosts(posts, 'casual');
    await repository.savePosts([post('6', ['SwiftUI'], '2026-02-01T00:00:00Z')], 'creative');
  });

  it('lists the stored posts of the type that carry the hashtag, and their count', async () => {
    open({ hashtag: 'SwiftUI', type: 'casual' });
    expect(screen.getByText('#SwiftUI')).toBeTruthy();
    // The title is there on the first render, but the count needs the stored posts, so this waits
    // for the read. Posts 1 and 4 make up the two.
    expect(await screen.findByText('2 条动态')).toBeTruthy();
    expect(screen.getByText('帖子1')).toBeTruthy();
    expect(screen.getByText('帖子4')).toBeTruthy();
    expect(screen.queryByText('帖子5')).toBeNull();
    // Post 6 carries the hashtag too, but was saved under "creative", so its absence shows that
    // the type is respected.
    expect(screen.queryByText('帖子6')).toBeNull();
  });

  it('opened by an address without a type, lists every stored type, newest first', async () => {
    open({ hashtag: 'swiftui' });
    expect(await screen.findByText('3 条动态')).toBeTruthy();
    const titles = screen.getAllByText(/^帖子\d$/).map((node) => node.props.children);
    // Only the first title is checked, because the other two matches share one date and their
    // order is not what is tested.
    expect(titles[0]).toBe('帖子6');
  });

  it('shows its empty state when no stored post carries the hashtag', async () => {
    const navigation = open({ hashtag: 'android', type: 'casual' });
    expect(await screen.findByText('暂无相关话题内容')).toBeTruthy();
    // An empty result shows no count at all, not a count of zero.
    expect(screen.queryByText(/条动态/)).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
