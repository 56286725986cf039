import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { type ListRenderItem, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PostModel } from '@/models/PostModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { ApiConfig } from '@/services/ApiConfig';
import { useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { useOpenAppDetail } from '@/widgets/app/useOpenAppDetail';
import { BackButton } from '@/widgets/BackButton';
import { ContentColumn } from '@/widgets/ContentColumn';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { PagedList } from '@/widgets/list/PagedList';
import { PostCard } from '@/widgets/post/PostCard';
import { ResourceCard } from '@/widgets/resources/ResourceCard';
import { SearchAppTile } from '@/widgets/search/SearchAppTile';
import { SearchBarField } from '@/widgets/search/SearchBarField';
import {
  SearchResultsController,
  type SearchSnapshot,
} from '@/widgets/search/SearchResultsController';
import { SearchSectionHeader } from '@/widgets/search/SearchSectionHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'SearchResultsScreen'>;

// The search screen keeps its own copies: cards get no update callback.
const renderPost: ListRenderItem<PostModel> = ({ item }) => (
  <PostCard post={item} showTime compact={false} />
);
const postKey = (post: PostModel) => post.id;

/** Searches resources, apps and posts for one keyword and shows them on one page. */
export function SearchResultsScreen({ route, navigation }: Props) {
  const [controller] = useState(
    () => new SearchResultsController(ApiConfig.client, route.params?.query ?? ''),
  );
  const state = useObservable(controller.state);
  const text = useObservable(controller.text);
  // before the screen has opened, the keyword it was opened with is about to be searched
  const isLoadingPosts = state.isLoadingPosts || (!state.opened && text.trim() !== '');

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ContentColumn>
        <View style={styles.appBar}>
          <BackButton onPress={() => navigation.goBack()} style={styles.back} />
          <SearchBarField
            value={text}
            onChangeText={(next) => controller.setText(next)}
            onSearch={(next) => controller._handleSearch(next)}
            autoFocus={!text}
          />
        </View>
        <DismissKeyboard>
          <PagedList
            testID="search-results"
            data={state.posts}
            renderItem={renderPost}
            keyExtractor={postKey}
            keyboardShouldPersistTaps="handled"
            onRefresh={() => controller.refresh()}
            onEndReached={() => controller._loadNextPage()}
            loading={isLoadingPosts}
            hasMore={state.hasMore}
            spinnerTestID="search-posts-loading"
            endText="没有更多了"
            footer={<View style={styles.bottomSpace} />}
            ListHeaderComponent={<ResultsHeader state={state} />}
            empty={isLoadingPosts ? null : <EmptyPosts />}
          />
        </DismissKeyboard>
      </ContentColumn>
    </SafeAreaView>
  );
}

function countText(total: number | null, received: number, unit: string): string {
  return `${total ?? received}${unit}`;
}

function ResultsHeader({ state }: { state: SearchSnapshot }) {
  const openApp = useOpenAppDetail();
  return (
    <View>
      {state.resources.length > 0 && (
        <View testID="search-resources">
          <SearchSectionHeader
            title="相关资源"
            count={countText(state.resourceTotal, state.resources.length, ' 个结果')}
          />
          {state.resources.map((resource) => (
            <ResourceCard key={resource.id} resource={resource} />
          ))}
          <View style={styles.divider} />
        </View>
      )}
      {state.apps.length > 0 && (
        <View testID="search-apps">
          <SearchSectionHeader
            title="相关应用"
            count={countText(state.appTotal, state.apps.length, ' 个结果')}
          />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
          >
            {state.apps.map((app) => (
              <SearchAppTile key={app.id} app={app} onPress={openApp} />
            ))}
          </ScrollView>
          <View style={styles.divider} />
        </View>
      )}
      <SearchSectionHeader
        title="相关话题"
        count={
          state.posts.length > 0 ? countText(state.postTotal, state.posts.length, ' 条动态') : null
        }
      />
    </View>
  );
}

function EmptyPosts() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="search-off" size={56} color={AppTheme.colors.muted} />
      <Text style={styles.emptyText}>暂无相关话题</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingLeft: 4,
    paddingRight: 16,
  },
  back: { padding: 8, marginRight: 4 },
  divider: { height: 1, backgroundColor: AppTheme.colors.border, marginTop: 16 },
  strip: { height: 120 },
  stripContent: { paddingHorizontal: 16, gap: 16, alignItems: 'flex-start' },
  bottomSpace: { height: 100 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 96 },
  emptyText: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    marginTop: 12,
  },
});
