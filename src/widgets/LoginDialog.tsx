import { type ComponentType, Suspense, useEffect } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef } from '@/navigation/navigationRef';
import { Observable, useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';

type LoginResult = true | undefined;

/** The dialog's content: the form, which closes the dialog with its result. */
export type LoginFormView = ComponentType<{ onClose: (result: LoginResult) => void }>;

interface OpenDialog {
  id: number;
  promise: Promise<LoginResult>;
  resolve: (result: LoginResult) => void;
}

let nextId = 1;
const openDialog = new Observable<OpenDialog | null>(null);

function close(result: LoginResult): void {
  const dialog = openDialog.value;
  if (dialog === null) return;
  openDialog.value = null;
  dialog.resolve(result);
}

/** The login gate: a modal e-mail and password dialog. */
export class LoginDialog {
  private constructor() {}

  /**
   * Opens the dialog; completes with true only after a successful login, otherwise with no value.
   * A call while the dialog is open shares the open dialog's result.
   */
  static show(): Promise<LoginResult> {
    const current = openDialog.value;
    if (current !== null) return current.promise;
    let resolve!: (result: LoginResult) => void;
    const promise = new Promise<LoginResult>((done) => {
      resolve = done;
    });
    openDialog.value = { id: nextId++, promise, resolve };
    return promise;
  }

  /** Closes the dialog with no value, if it is open. */
  static dismiss(): void {
    close(undefined);
  }

  static get isShowing(): boolean {
    return openDialog.value !== null;
  }
}

/**
 * Draws the open dialog over every route; mounted once in the root view, which hands it the form
 * (there, it loads on demand, so the dialog does not pull the form into the start-up bundle).
 */
export function LoginDialogHost({ form: LoginForm }: { form: LoginFormView }) {
  const dialog = useObservable(openDialog);

  useEffect(() => {
    if (dialog === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close(undefined);
      return true;
    });
    // a change of screen (the browser's Back among them) takes the dialog with it
    const unsubscribe = navigationRef.addListener('state', () => close(undefined));
    return () => {
      subscription.remove();
      unsubscribe();
    };
  }, [dialog]);

  if (dialog === null) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* its own provider, so the fields' overlays stay inside the dialog layer */}
      <PaperProvider theme={AppTheme.lightTheme}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.layer}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭登录"
            testID="login-dialog-barrier"
            onPress={() => close(undefined)}
            style={[StyleSheet.absoluteFill, styles.barrier]}
          />
          <Suspense fallback={<ActivityIndicator color="#FFFFFF" />}>
            <LoginForm key={dialog.id} onClose={close} />
          </Suspense>
        </KeyboardAvoidingView>
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
