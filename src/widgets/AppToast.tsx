import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Observable, useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export enum ToastType {
  success = 'ToastType.success',
  error = 'ToastType.error',
  info = 'ToastType.info',
  warning = 'ToastType.warning',
}

const toastLook: Record<
  ToastType,
  { icon: 'check-circle' | 'error' | 'info' | 'warning'; color: string }
> = {
  [ToastType.success]: { icon: 'check-circle', color: '#10B981' },
  [ToastType.error]: { icon: 'error', color: '#EF4444' },
  [ToastType.info]: { icon: 'info', color: '#0066FF' },
  [ToastType.warning]: { icon: 'warning', color: '#F59E0B' },
};

interface ToastEntry {
  id: number;
  message: string;
  type: ToastType;
}

const toastDurationMs = 2000;

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const current = new Observable<ToastEntry | null>(null);

/** Short feedback at the top of the screen: one toast at a time, for 2 seconds. */
export class AppToast {
  private constructor() {}

  /** What the host draws; exposed so the host and tests can watch it. */
  static readonly current = current;

  static show(message: string, type: ToastType): void {
    AppToast.hide();
    const entry: ToastEntry = { id: nextId++, message, type };
    current.value = entry;
    timer = setTimeout(() => {
      // only the toast that set this timer may remove itself
      if (current.value?.id === entry.id) AppToast.hide();
    }, toastDurationMs);
  }

  static success(message: string): void {
    AppToast.show(message, ToastType.success);
  }

  static error(message: string): void {
    AppToast.show(message, ToastType.error);
  }

  static info(message: string): void {
    AppToast.show(message, ToastType.info);
  }

  static warning(message: string): void {
    AppToast.show(message, ToastType.warning);
  }

  static hide(): void {
    if (current.value === null) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    current.value = null;
  }

  /** Tests only: forget any toast without drawing. */
  static resetForTests(): void {
    AppToast.hide();
    nextId = 1;
  }
}

/** Draws the current toast; mounted once, above every route, dialog and sheet. */
export function AppToastHost() {
  const entry = useObservable(current);
  if (entry === null) return null;
  return <ToastWidget key={entry.id} message={entry.message} type={entry.type} />;
}

function ToastWidget({ message, type }: { message: string; type: ToastType }) {
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  const look = toastLook[type];
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });

  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 16 }]}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={message}
        testID="app-toast"
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[styles.card, { opacity: progress, transform: [{ translateY }] }]}
      >
        <MaterialIcons name={look.icon} size={20} color={look.color} />
        <Text testID="app-toast-message" style={styles.message}>
          {message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 20, right: 20, zIndex: 1000, elevation: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 4px 20px rgba(0, 0, 0, 0.08)',
  },
  message: {
    ...AppTheme.textTheme.bodySmall,
    flex: 1,
    color: AppTheme.colors.text,
    fontSize: 14,
    fontWeight: '500',
    fontFamily: 'Manrope_500Medium',
    lineHeight: 20,
  },
});
