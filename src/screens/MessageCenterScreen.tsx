/*
 * Loads the message list on mount and again on pull-to-refresh, and draws it as a spinner, a paged
 * list or an empty notice. Tapping a row goes through a switch on the message type, which picks
 * one of the message's ids, fetches the post, app or resource behind it and pushes the matching
 * detail screen with the loaded model. After an await, mountedRef is checked before state, toast
 * or navigation is touched, so an answer that arrives once the screen is gone is dropped. Row
 * times come from a small ISO parser whose instant is compared with the current clock.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMountedRef } from '@/hooks/useMountedRef';
import type { MessageModel } from '@/models/MessageModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { failureTextForm } from '@/services/failureText';
import { AppTheme } from '@/theme/AppTheme';
import { visibleName } from '@/utils/visibleName';
import { AppToast } from '@/widgets/AppToast';
import { CachedImageWidget } from '@/widgets/CachedImageWidget';
import { ContentColumn } from '@/widgets/ContentColumn';
import MaterialIcons from '@/widgets/icons/MaterialIcons';
import { PagedList } from '@/widgets/list/PagedList';
import {
  fetchMessages,
  fetchMessageTarget,
  type MessageTargetKind,
  type MessageTargetModel,
  messageTargets,
} from '@/widgets/messages/messageCenterData';
import { SettingsAppBar } from '@/widgets/settings/SettingsAppBar';

type Props = NativeStackScreenProps<RootStackParamList, 'MessageCenterScreen'>;

/**
 * Time, seconds, fraction and zone are each optional, but the pattern is anchored at both ends and
 * wants two-digit months and days: "2024-03-05 14:07" matches, "2024-3-5" does not.
 */
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The instant of an ISO 8601 text (a blank may separate date and time), or nothing. */
function parseIso(text: string): { instant: number; month: number; day: number } | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  // Groups that took no part in the match are undefined, so the defaults turn a bare date into
  // midnight. zone gets no default because its absence selects local time below.
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  // Brings the fraction to exactly three digits: "5" becomes 500 ms, and "123456" is cut to 123
  // ms.
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  let instant: number;
  // Text without a zone is read in the device's local time, a bare date included, whereas the
  // built-in Date parser would take a bare date as UTC.
  if (zone === undefined) {
    instant = new Date(...fields, ms).getTime();
  } else {
    instant = Date.UTC(...fields, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // For "+05:30" the digits are "0530", giving 5 * 60 + 30 = 330 minutes. These are
      // subtracted, so 12:00+05:30 becomes 06:30 UTC. A zone such as "+08" has no minute digits
      // and falls back to '0'.
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      instant -= sign * offset * 60_000;
    }
  }
  if (Number.isNaN(instant)) return undefined;
  return { instant, month: Number(mo), day: Number(d) };
}

/** The relative time of a message; the month and day are the text's own, not local ones. */
export function _formatTime(text: string, now: number = Date.now()): string {
  if (text === '') return '';
  const parsed = parseIso(text);
  // Text the parser does not recognise is shown unchanged rather than hidden.
  if (parsed === undefined) return text;
  const elapsed = now - parsed.instant;
  const minutes = Math.trunc(elapsed / 60_000);
  // The thresholds must stay in ascending order, since each unit is cut down from the one before:
  // 119 minutes gives 1 hour, not 2. An instant ahead of the clock yields a negative or zero count
  // and so also ends here.
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}天前`;
  return `${parsed.month}/${parsed.day}`;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The signed-in user's notifications; a row opens what it is about. */
export function MessageCenterScreen({ navigation, route }: Props) {
  const [messages, setMessages] = useState<MessageModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const unreadRefreshed = useRef(false);
  const mountedRef = useMountedRef();
  // useRef keeps the value from the first render. Reading the callback through it leaves route out
  // of the dependencies of _loadMessages; otherwise a changed callback would rebuild that function
  // and make the mount effect load again.
  const onUnreadChanged = useRef(route.params?.onUnreadChanged);

  const _loadMessages = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    try {
      const parsed = await fetchMessages();
      if (!mountedRef.current) return;
      // An undefined result is not treated as an error: rows already on screen stay and no toast
      // appears.
      if (parsed === undefined) {
        setIsLoading(false);
        return;
      }
      setMessages(parsed);
      setIsLoading(false);
      // The callback runs after the first successful load only, so later refreshes do not repeat
      // it. The flag is a ref because flipping it needs no render, and the callback's promise is
      // not awaited.
      if (!unreadRefreshed.current) {
        unreadRefreshed.current = true;
        void onUnreadChanged.current?.();
      }
    } catch (error) {
      if (!mountedRef.current) return;
      setIsLoading(false);
      AppToast.error(`加载失败：${failureTextForm(error)}`);
    }
  }, [mountedRef]);

  useEffect(() => {
    // the first state change is the loading flag it already starts with
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadMessages();
  }, [_loadMessages]);

  const _refresh = async (): Promise<void> => {
    setRefreshing(true);
    // _loadMessages reports a failed fetch itself instead of throwing, so the refresh indicator is
    // cleared after a failure as well.
    await _loadMessages();
    if (mountedRef.current) setRefreshing(false);
  };

  // Kind ties the three arguments together: the kind passed in decides which model type push
  // receives, so a post cannot be handed to the app screen by mistake.
  const _openTarget = async <Kind extends MessageTargetKind>(
    kind: Kind,
    id: string,
    push: (model: MessageTargetModel<Kind>) => void,
  ): Promise<void> => {
    try {
      const model = await fetchMessageTarget(kind, id);
      // Without this check, a slow answer could push a detail screen after the user has already
      // left this one.
      if (!mountedRef.current) return;
      if (model === undefined) {
        AppToast.error(messageTargets[kind].missing);
        return;
      }
      push(model);
    } catch {
      if (mountedRef.current) AppToast.error('加载失败');
    }
  };

  const _openPost = (id: string) =>
    _openTarget('post', id, (post) => navigation.push('PostDetailScreen', { post }));

  const _openApp = (id: string) =>
    _openTarget('app', id, (app) => navigation.push('AppDetailScreen', { app }));

  const _openResource = (id: string) =>
    _openTarget('resource', id, (resource) =>
      navigation.push('ResourceDetailScreen', { resource }),
    );

  const _onMessageTap = async (message: MessageModel): Promise<void> => {
    // The type decides which id is read, whatever other ids the message carries: a liked comment
    // opens its post. A missing id or an unlisted type makes the tap do nothing.
    switch (message.type) {
      case 'like_post':
      case 'comment_post':
      case 'like_comment':
        if (message.postId) await _openPost(message.postId);
        return;
      case 'like_app':
      case 'comment_app':
      case 'review_approved':
      case 'review_rejected':
        if (message.appId) await _openApp(message.appId);
        return;
      case 'comment_resource':
        if (message.resourceId) await _openResource(message.resourceId);
        return;
      case 'banned': {
        if (!mountedRef.current) return;
        const extra = message.extra;
        // reject_reason comes first and duration is used only when it is null or undefined. A
        // numeric duration passes through textOf, so 0 is shown as "0" instead of falling back to
        // the general text.
        const reason = extra?.reject_reason ?? extra?.duration;
        AppToast.warning(reason === null || reason === undefined ? '账号状态变更' : textOf(reason));
        return;
      }
      default:
    }
  };

  const renderItem = ({ item }: ListRenderItemInfo<MessageModel>) => (
    <MessageRow message={item} onPress={() => void _onMessageTap(item)} />
  );

  let body;
  // isLoading is also true during a refresh, so the length test keeps the current rows visible
  // instead of replacing them with the spinner.
  if (isLoading && messages.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppTheme.colors.primary} testID="messages-loading" />
      </View>
    );
  } else if (messages.length > 0) {
    // Rows are keyed by position, so after a refresh a row component may be reused for another
    // message. MessageRow holds no state of its own that could carry over.
    body = (
      <PagedList
        data={messages}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={() => void _refresh()}
        testID="messages-list"
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="notifications-none" size={64} color={AppTheme.colors.muted} />
        <Text style={styles.empty}>暂无消息</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SettingsAppBar title="消息中心" onBack={() => navigation.goBack()} />
      <ContentColumn>{body}</ContentColumn>
    </SafeAreaView>
  );
}

/**
 * The time is worked out while rendering and no timer runs, so it advances only when the row
 * renders again. A null or undefined sender name counts as the system, and an empty avatar address
 * gets the placeholder.
 */
function MessageRow({ message, onPress }: { message: MessageModel; onPress: () => void }) {
  const name = message.fromUserName ?? '系统';
  const time = _formatTime(message.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visibleName(
        `查看消息：${name}${message.typeLabel}`,
        name,
        time,
        message.typeLabel,
      )}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {message.fromUserAvatar ? (
        <CachedImageWidget
          imageUrl={message.fromUserAvatar}
          width={44}
          height={44}
          borderRadius={22}
        />
      ) : (
        <View style={styles.avatarPlaceholder} testID="message-avatar-placeholder">
          <MaterialIcons name="person" size={24} color={AppTheme.colors.muted} />
        </View>
      )}
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {time !== '' && <Text style={styles.time}>{time}</Text>}
        </View>
        <Text style={styles.label}>{message.typeLabel}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The avatar placeholder repeats the image's 44 by 44 size and radius of 22, so names line up with
 * or without a picture. flex: 1 on name pushes the time to the right edge and lets a long name be
 * cut first.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary, marginTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.colors.border,
  },
  pressed: { backgroundColor: AppTheme.colors.surface },
  avatarPlaceholder: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { ...AppTheme.textTheme.bodyLarge, fontWeight: '600', flex: 1, marginRight: 8 },
  time: { ...AppTheme.textTheme.bodySmall, fontSize: 12, color: AppTheme.colors.textSecondary },
  label: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.textSecondary, marginTop: 2 },
});
