import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type LatestTicket } from '@/hooks/LatestOnly';
import { useLatestOnly } from '@/hooks/useLatestOnly';
import { useMountedRef } from '@/hooks/useMountedRef';
import { isJsonMap, type JsonMap } from '@/models/json';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { ApiConfig } from '@/services/ApiConfig';
import type { ApiResponse } from '@/services/ApiService';
import { AppTheme } from '@/theme/AppTheme';
import { visibleName } from '@/utils/visibleName';
import { BackButton } from '@/widgets/BackButton';
import { CachedImageWidget } from '@/widgets/CachedImageWidget';
import { ContentColumn } from '@/widgets/ContentColumn';
import { FollowButton } from '@/widgets/engagement/FollowButton';
import { storedPosts } from '@/widgets/engagement/storedPosts';
import { runFollowToggle, type ToggleCell } from '@/widgets/engagement/toggleRules';
import { useToggleAction } from '@/widgets/engagement/useToggleAction';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { OverlayRow } from '@/widgets/list/OverlayRow';
import { PagedList } from '@/widgets/list/PagedList';

import { isSuccess } from './profileData';

export const relationPageSize = 20;

/** A copy of the value when it is a list, else an empty list. */
export function _safeParseListFromResponse(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}

/** The rows of a page reply; a row that is not a map fails the page. */
export function relationRows(data: unknown): JsonMap[] {
  const raw = Array.isArray(data) ? data : isJsonMap(data) ? data.list : undefined;
  return _safeParseListFromResponse(raw).map((row) => {
    if (!isJsonMap(row)) throw new TypeError(`row is not a map: ${JSON.stringify(row)}`);
    return { ...row };
  });
}

/** A row's id as text, or null when it has none the taps could use. */
function idOf(row: JsonMap): string | null {
  const id = row.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

interface RowToggle {
  id: string;
  index: number;
  follow: boolean;
}

export type RelationKind = 'followers' | 'following';

const texts = {
  followers: { title: '粉丝', empty: '还没有粉丝', icon: 'group' as const },
  following: { title: '关注', empty: '还没有关注任何人', icon: 'person-add' as const },
};

/** The signed-in user's followers or followings, paged 20 at a time as the list scrolls. */
export function RelationList({ kind }: { kind: RelationKind }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [_items, setItems] = useState<JsonMap[]>([]);
  const [_isLoading, setIsLoading] = useState(true);
  const [_hasMore, setHasMore] = useState(true);
  const [_loadingMore, setLoadingMore] = useState(false);
  const [_pageFailed, setPageFailed] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  const page = useRef(1);
  const loadingFirst = useRef(false);
  const loadingMore = useRef(false);
  const hasMore = useRef(true);
  const pageFailed = useRef(false);
  // every first-page load starts a new list: a next page asked for before it is dropped
  const lists = useLatestOnly();
  const shownList = useRef<LatestTicket | null>(null);
  const mountedRef = useMountedRef();

  const request = useCallback(
    (pageNumber: number): Promise<ApiResponse<JsonMap>> =>
      kind === 'followers'
        ? ApiConfig.client.getFollowers(pageNumber)
        : ApiConfig.client.getFollowing(pageNumber),
    [kind],
  );

  const load = useCallback(
    async (loadMore = false): Promise<void> => {
      if (!loadMore) {
        shownList.current = lists.begin();
        loadingFirst.current = true;
        setIsLoading(true);
        page.current = 1;
        loadingMore.current = false;
        setLoadingMore(false);
        pageFailed.current = false;
        setPageFailed(false);
      }
      const list = shownList.current;
      const current = () => list?.isCurrent() === true;
      const asked = page.current;
      let done = false;
      try {
        const reply = await request(asked);
        if (!current()) return;
        if (!isSuccess(reply) || reply.data == null) return;
        const rows = relationRows(reply.data);
        setItems((items) => (loadMore ? [...items, ...rows] : rows));
        hasMore.current = rows.length === relationPageSize;
        setHasMore(hasMore.current);
        done = true;
      } catch {
        // silent: the list or the empty state stays
      } finally {
        if (current()) {
          if (loadMore) {
            // the failed page is asked for again after a refresh, not in a loop
            if (!done) {
              page.current = asked - 1;
              pageFailed.current = true;
              setPageFailed(true);
            }
            loadingMore.current = false;
            setLoadingMore(false);
          } else {
            loadingFirst.current = false;
            setIsLoading(false);
          }
        }
      }
    },
    [lists, request],
  );

  const _loadMore = useCallback(() => {
    if (loadingFirst.current || loadingMore.current || !hasMore.current || pageFailed.current) {
      return;
    }
    loadingMore.current = true;
    setLoadingMore(true);
    page.current += 1;
    void load(true);
  }, [load]);

  useEffect(() => {
    // the first page sets its spinner state, which starts true anyway
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const toggle = async ({ id, index, follow }: RowToggle): Promise<void> => {
    const row: ToggleCell<boolean> = {
      get: () => !follow,
      set: () =>
        setItems((items) => {
          const at =
            idOf(items[index] ?? {}) === id ? index : items.findIndex((r) => idOf(r) === id);
          if (at < 0) return items;
          if (!follow) return items.filter((_, position) => position !== at);
          return items.map((item, position) =>
            position === at ? { ...item, is_following: true } : item,
          );
        }),
    };
    await runFollowToggle(row, () => ApiConfig.client.followUser(id), {
      isShown: () => mountedRef.current,
      wanted: follow,
      failureLog: null,
      tell: (text) => setSnack(text),
      onAccepted: (isFollowing) => storedPosts.followChanged(id, isFollowing),
    });
  };
  // one request per row at a time: a second tap while it runs would undo it on the backend
  const guarded = useToggleAction(toggle, { keyOf: ({ id }) => id, requiresSession: false });
  const _followUser = (id: string, index: number) => guarded({ id, index, follow: true });
  const _unfollowUser = (id: string, index: number) => guarded({ id, index, follow: false });

  const renderItem = ({ item, index }: ListRenderItemInfo<JsonMap>) => {
    const id = idOf(item);
    const nickname = textOf(item.nickname) ?? '未知用户';
    const avatar = textOf(item.avatar);
    const bio = textOf(item.bio);
    const following = kind === 'following' || item.is_following === true;
    const onButton = () => {
      if (id === null) return;
      if (kind === 'following') _unfollowUser(id, index);
      else if (!following) _followUser(id, index);
    };
    return (
      // in the browser the row is a link beside the follow button, not a control around it
      <OverlayRow
        accessibilityLabel={visibleName(`查看${nickname}的主页`, nickname, bio)}
        onPress={() => {
          if (id !== null) navigation.push('UserProfileScreen', { userId: id });
        }}
        linkTo={id !== null ? StackActions.push('UserProfileScreen', { userId: id }) : undefined}
        style={styles.row}
      >
        <View style={styles.avatar}>
          {avatar ? (
            <CachedImageWidget
              imageUrl={avatar}
              width={48}
              height={48}
              fit="cover"
              borderRadius={24}
              backgroundColor="#E5E7EB"
              errorWidget={<View style={styles.avatarFill} />}
            />
          ) : (
            <MaterialIcons name="person" size={28} color={AppTheme.colors.muted} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.nickname} numberOfLines={1}>
            {nickname}
          </Text>
          {bio ? (
            <Text style={styles.bio} numberOfLines={1} ellipsizeMode="tail">
              {bio}
            </Text>
          ) : null}
        </View>
        <FollowButton
          compact
          isFollowing={following}
          followingText={kind === 'following' ? '取消关注' : null}
          inertWhenFollowing={kind === 'followers'}
          onPressed={onButton}
        />
      </OverlayRow>
    );
  };

  const { title, empty, icon } = texts[kind];
  let body;
  if (_isLoading && _items.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="relation-loading" color={AppTheme.colors.primary} />
      </View>
    );
  } else if (_items.length === 0) {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name={icon} size={64} color="#D1D5DB" />
        <Text style={styles.empty}>{empty}</Text>
      </View>
    );
  } else {
    body = (
      <PagedList
        data={_items}
        keyExtractor={(item, index) => `${idOf(item) ?? 'row'}-${index}`}
        renderItem={renderItem}
        onEndReached={_loadMore}
        loading={_isLoading || _loadingMore}
        hasMore={_hasMore}
        failed={_pageFailed}
        showSpinner={_hasMore && !_pageFailed}
        spinnerTestID="relation-more"
        contentContainerStyle={styles.listContent}
        onRefresh={() => void load()}
      />
    );
  }

  return (
    <SafeAreaView
      testID={`relation-list-${kind}`}
      style={styles.page}
      edges={['top', 'left', 'right']}
    >
      <View style={styles.appBar}>
        <BackButton onPress={() => navigation.goBack()} style={styles.back} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <ContentColumn>{body}</ContentColumn>
      <Snackbar visible={snack !== null} onDismiss={() => setSnack(null)} duration={2000}>
        {snack ?? ''}
      </Snackbar>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8 },
  title: { ...AppTheme.textTheme.titleMedium, marginLeft: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  empty: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
  listContent: { paddingBottom: 100 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarFill: { width: 48, height: 48, backgroundColor: '#E5E7EB' },
  texts: { flex: 1, gap: 2 },
  nickname: {
    fontFamily: AppTheme.textTheme.titleSmall.fontFamily,
    fontSize: 15,
    fontWeight: '700',
    color: AppTheme.colors.text,
  },
  bio: {
    fontFamily: AppTheme.textTheme.bodySmall.fontFamily,
    fontSize: 13,
    color: AppTheme.colors.textSecondary,
  },
});
