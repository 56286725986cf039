import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AppTheme } from '@/theme/AppTheme';
import { SettingsAppBar } from '@/widgets/settings/SettingsAppBar';

type Props = NativeStackScreenProps<RootStackParamList, 'EditProfileScreen'>;

/** Placeholder until the profile form lands: it only closes, without a result. */
export function EditProfileScreen({ navigation, route }: Props) {
  const closeCallback = useRef(route.params?.onClose);

  useEffect(() => {
    const onClose = closeCallback.current;
    return () => onClose?.(undefined);
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <SettingsAppBar title="编辑个人信息" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text style={styles.text}>即将上线</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...AppTheme.textTheme.bodyMedium, color: AppTheme.colors.textSecondary },
});
