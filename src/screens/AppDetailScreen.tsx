import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppModel } from '@/models/AppModel';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { AppIconBox } from '@/widgets/showcase/AppIconBox';

type Props = NativeStackScreenProps<RootStackParamList, 'AppDetailScreen'>;

/** Minimal app page until the full detail screen lands; its back arrow hands the app back. */
export function AppDetailScreen({ route, navigation }: Props) {
  const { app, onClose } = route.params;
  const result = useRef<AppModel | undefined>(undefined);
  const closeCallback = useRef(onClose);

  // The opener hears of the close however it happens; only the back arrow sets a result.
  useEffect(() => () => closeCallback.current?.(result.current), []);

  return (
    <SafeAreaView testID="app-detail-screen" style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => {
            result.current = app;
            navigation.goBack();
          }}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppTheme.colors.text} />
        </Pressable>
        <Text style={styles.appBarTitle}>应用详情</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <AppIconBox iconUrl={app.iconUrl} size={72} />
        <Text style={styles.name}>{app.name}</Text>
        {app.developerName.length > 0 && <Text style={styles.developer}>{app.developerName}</Text>}
        {app.description.length > 0 && <Text style={styles.description}>{app.description}</Text>}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8 },
  appBarTitle: { ...AppTheme.textTheme.titleSmall, marginLeft: 8 },
  body: { padding: 20, alignItems: 'center' },
  name: { ...AppTheme.textTheme.titleMedium, marginTop: 12 },
  developer: { ...AppTheme.textTheme.labelLarge, marginTop: 4 },
  description: { ...AppTheme.textTheme.bodyMedium, marginTop: 12, alignSelf: 'stretch' },
});
