import { StackActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  type TextInput as NativeTextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, HelperText, IconButton, TextInput } from 'react-native-paper';

import { useMountedRef } from '@/hooks/useMountedRef';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AuthService } from '@/services/AuthService';
import { rateLimitedOrMessage, rateLimitedText } from '@/services/failureText';
import { useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { isTablet } from '@/utils/responsive';
import { AppToast } from '@/widgets/AppToast';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import { FocusTrapView } from '@/widgets/FocusTrapView';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

import { validateLoginEmail, validateLoginPassword } from './authValidators';

/** The login dialog's card: e-mail and password, and the ways to register or reset. */
export function LoginForm({ onClose }: { onClose: (result: true | undefined) => void }) {
  const auth = AuthService.instance;
  const size = useWindowDimensions();
  const countdown = useObservable(auth.getLoginCountdownNotifier());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  // the keyboard's done action must not start a second login while one runs
  const login = useSingleFlight();
  const isLoading = login.busy;
  const mounted = useMountedRef();
  const passwordField = useRef<NativeTextInput>(null);

  const _validate = (): boolean => {
    const next = { email: validateLoginEmail(email), password: validateLoginPassword(password) };
    setErrors(next);
    return next.email === undefined && next.password === undefined;
  };

  const _handleLogin = async (): Promise<void> => {
    if (!_validate()) return;
    if (auth.isLoginRateLimited()) {
      AppToast.error(rateLimitedText(auth.getLoginCountdownNotifier().value));
      return;
    }
    await login.run(async () => {
      try {
        const ok = await auth.login(email.trim(), password);
        if (!mounted.current) return;
        if (ok) {
          AppToast.success('登录成功');
          onClose(true);
          return;
        }
        AppToast.error('登录失败，请检查邮箱和密码');
      } catch (error) {
        if (mounted.current) AppToast.error(rateLimitedOrMessage(error, '登录失败，请稍后重试'));
      }
    });
  };

  const _navigateTo = (screen: keyof RootStackParamList): void => {
    onClose(undefined);
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(screen));
  };

  const maxWidth = isTablet(size) ? 420 : 400;
  const blocked = isLoading || countdown > 0;

  return (
    <FocusTrapView
      style={[styles.card, { maxWidth }]}
      accessibilityLabel="登录"
      onEscape={() => onClose(undefined)}
      testID="login-dialog"
    >
      <DismissKeyboard fill={false} style={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            登录
          </Text>
          <IconButton
            icon={({ size: iconSize, color }) => (
              <MaterialIcons name="close" size={iconSize} color={color} />
            )}
            accessibilityLabel="关闭"
            onPress={() => onClose(undefined)}
            style={styles.closeButton}
          />
        </View>
        <Text style={styles.subtitle}>使用邮箱登录您的账户</Text>

        <TextInput
          mode="outlined"
          label="邮箱"
          placeholder="请输入您的邮箱"
          accessibilityLabel="邮箱"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          error={errors.email !== undefined}
          style={styles.field}
        />
        <HelperText type="error" visible={errors.email !== undefined}>
          {errors.email ?? ''}
        </HelperText>

        <TextInput
          ref={passwordField}
          mode="outlined"
          label="密码"
          placeholder="请输入您的密码"
          accessibilityLabel="密码"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={obscurePassword}
          autoCapitalize="none"
          autoComplete="current-password"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void _handleLogin()}
          error={errors.password !== undefined}
          style={styles.field}
          right={
            <TextInput.Icon
              icon={({ size: iconSize, color }) => (
                <MaterialIcons
                  name={obscurePassword ? 'visibility' : 'visibility-off'}
                  size={iconSize}
                  color={color}
                />
              )}
              accessibilityLabel={obscurePassword ? '显示密码' : '隐藏密码'}
              onPress={() => setObscurePassword((hidden) => !hidden)}
            />
          }
        />
        <HelperText type="error" visible={errors.password !== undefined}>
          {errors.password ?? ''}
        </HelperText>

        <View style={styles.forgotRow}>
          <Text
            accessibilityRole="link"
            accessibilityLabel="忘记密码"
            onPress={() => _navigateTo('ForgotPasswordScreen')}
            style={styles.link}
          >
            忘记密码？
          </Text>
        </View>

        <Button
          mode="contained"
          accessibilityLabel="登录"
          loading={isLoading}
          disabled={blocked}
          onPress={() => void _handleLogin()}
          labelStyle={styles.loginLabel}
          style={[styles.loginButton, blocked && styles.loginButtonDisabled]}
          contentStyle={styles.loginButtonContent}
        >
          {isLoading ? '' : countdown > 0 ? `请等待 ${countdown} 秒` : '登录'}
        </Button>

        <View style={styles.registerRow}>
          <Text style={styles.muted}>还没有账户？</Text>
          <Text
            accessibilityRole="link"
            accessibilityLabel="立即注册"
            onPress={() => _navigateTo('RegisterScreen')}
            style={styles.link}
          >
            立即注册
          </Text>
        </View>
      </DismissKeyboard>
    </FocusTrapView>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.16)',
  },
  content: { padding: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...AppTheme.textTheme.titleLarge },
  closeButton: { margin: 0, marginRight: -8 },
  subtitle: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.textSecondary, marginTop: 4 },
  field: { marginTop: 16, backgroundColor: '#FFFFFF' },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  link: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.primary },
  loginButton: { marginTop: 16, borderRadius: 8, backgroundColor: AppTheme.colors.primary },
  loginLabel: AppTheme.filledButtonLabel,
  loginButtonDisabled: { opacity: 0.6 },
  loginButtonContent: { height: 48 },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
  muted: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.textSecondary },
});
