import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PostModel } from '@/models/PostModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';

type Props = NativeStackScreenProps<RootStackParamList, 'PostDetailScreen'>;

/** Minimal post page until the full detail screen lands; its back arrow hands the post back. */
export function PostDetailScreen({ route, navigation }: Props) {
  const { post, onClose } = route.params;
  const result = useRef<PostModel | undefined>(undefined);
  const closeCallback = useRef(onClose);

  // The opener hears of the close however it happens; only the back arrow sets a result.
  useEffect(() => () => closeCallback.current?.(result.current), []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => {
            result.current = post;
            navigation.goBack();
          }}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppTheme.colors.text} />
        </Pressable>
        <Text style={styles.appBarTitle}>动态详情</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.author}>{post.authorName || '用户'}</Text>
        <Text style={styles.title}>{post.title}</Text>
        {post.content.length > 0 && <Text style={styles.content}>{post.content}</Text>}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8 },
  appBarTitle: { ...AppTheme.textTheme.titleSmall, marginLeft: 8 },
  body: { padding: 20 },
  author: { ...AppTheme.textTheme.labelLarge, marginBottom: 8 },
  title: { ...AppTheme.textTheme.titleMedium, marginBottom: 12 },
  content: { ...AppTheme.textTheme.bodyMedium },
});
