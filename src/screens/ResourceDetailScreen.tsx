import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ResourceModel } from '@/models/ResourceModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';

type Props = NativeStackScreenProps<RootStackParamList, 'ResourceDetailScreen'>;

/** Minimal resource page until the full detail screen lands; its back arrow hands the resource back. */
export function ResourceDetailScreen({ route, navigation }: Props) {
  const { resource, onClose } = route.params;
  const result = useRef<ResourceModel | undefined>(undefined);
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
            result.current = resource;
            navigation.goBack();
          }}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppTheme.colors.text} />
        </Pressable>
        <Text style={styles.appBarTitle}>资源详情</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {resource.title}
        </Text>
        {resource.category !== null && <Text style={styles.meta}>{resource.category}</Text>}
        {resource.description.length > 0 && (
          <Text style={styles.description}>{resource.description}</Text>
        )}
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
  title: { ...AppTheme.textTheme.titleMedium, marginBottom: 8 },
  meta: { ...AppTheme.textTheme.labelLarge, marginBottom: 12 },
  description: { ...AppTheme.textTheme.bodyMedium },
});
