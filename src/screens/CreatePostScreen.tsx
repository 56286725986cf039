import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PostModel } from '@/models/PostModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';

const composerTitles: Record<string, string> = {
  casual: '随便说说',
  creative: '创意想法',
  vibe_coding: 'Vibe Coding',
};

type Props = NativeStackScreenProps<RootStackParamList, 'CreatePostScreen'>;

/** Minimal composer until the full one lands: it only closes, without a post. */
export function CreatePostScreen({ route, navigation }: Props) {
  const { initialType, onClose } = route.params;
  const result = useRef<PostModel | undefined>(undefined);
  const closeCallback = useRef(onClose);

  useEffect(() => () => closeCallback.current?.(result.current), []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={AppTheme.colors.text} />
        </Pressable>
        <Text style={styles.appBarTitle}>{composerTitles[initialType] ?? '随便说说'}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  close: { padding: 8 },
  appBarTitle: { ...AppTheme.textTheme.titleSmall, marginLeft: 8 },
});
