import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppModel } from '@/models/AppModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateAppScreen'>;

/** Minimal form until the full one lands: it only closes, without an app. */
export function CreateAppScreen({ route, navigation }: Props) {
  const result = useRef<AppModel | undefined>(undefined);
  const closeCallback = useRef(route.params?.onClose);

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
        <Text style={styles.appBarTitle}>提交应用</Text>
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
