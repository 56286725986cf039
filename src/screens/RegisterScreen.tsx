/*
 * Registers an account from an e-mail address, a code and a password typed twice, then returns to
 * the previous screen. Field texts and error messages are local state, while the countdown for
 * sending codes is observed from the AuthService singleton. Sending a code and registering are
 * separate paths with a single-flight guard each, so one being busy does not mark the other busy.
 * Both work with the mounted ref, because their answers can arrive after the user has left the
 * page.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useMountedRef } from '@/hooks/useMountedRef';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AuthService } from '@/services/AuthService';
import { rateLimitedOrMessage } from '@/services/failureText';
import { useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { AppToast } from '@/widgets/AppToast';
import { AuthFormPage, authFormStyles, AuthSubmitButton } from '@/widgets/auth/AuthFormPage';
import { AuthTextField } from '@/widgets/auth/AuthTextField';
import {
  _isEmailValid,
  hasErrors,
  type RegisterErrors,
  validateRegisterForm,
} from '@/widgets/auth/authValidators';
import { NewPasswordFields } from '@/widgets/auth/NewPasswordFields';
import { sendCodeLabel } from '@/widgets/auth/sendCodeLabel';
import { sendVerificationCode } from '@/widgets/auth/sendVerificationCode';

type Props = NativeStackScreenProps<RootStackParamList, 'RegisterScreen'>;

/** Creates an account with an e-mail address, a mailed code and a strong password. */
export function RegisterScreen({ navigation }: Props) {
  const auth = AuthService.instance;
  // Subscribing here renders the screen again as the countdown changes, which updates the button
  // label and enables the button once the value is 0.
  const countdown = useObservable(auth.getRegisterVerificationCodeCountdownNotifier());
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Replaced as a whole on each submit. Typing does not touch it, so a message stays under its
  // field until the next attempt.
  const [errors, setErrors] = useState<RegisterErrors>({});
  // the done key can fire while a registration runs; the button alone cannot guard that
  const registering = useSingleFlight();
  // This guard is not run here but handed to sendVerificationCode; its busy flag drives the
  // spinner and disables the send button.
  const sendingCode = useSingleFlight();
  const isLoading = registering.busy;
  const isSendingCode = sendingCode.busy;
  // A ref, not state: code that resumes after an await reads the present value through it instead
  // of one captured by an older render.
  const mounted = useMountedRef();
  // The refs chain the keyboard's next key: e-mail moves to the code, the code to the first
  // password field. The done key of the password fields submits.
  const codeField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);

  // All three conditions must hold. With a valid address and a countdown of 42 the result is
  // false; at 0 with no send in progress it is true.
  const _canSendCode = !isSendingCode && countdown === 0 && _isEmailValid(email);
  // The formatter turns 42 into "42秒". The label also serves as the accessibility label, so the
  // button keeps a name while the spinner replaces its text.
  const sendLabel = sendCodeLabel(countdown, (seconds) => `${seconds}秒`);

  const _handleSendCode = async (): Promise<void> => {
    if (!_isEmailValid(email)) return;
    await sendVerificationCode({
      email,
      // Passed as a function, so the limit is asked for when the helper calls it and not when the
      // screen renders.
      isRateLimited: () => auth.isRegisterVerificationCodeRateLimited(),
      countdown,
      send: (address) => auth.sendRegisterVerificationCode(address),
      guard: sendingCode,
      mounted,
    });
  };

  const _handleRegister = async (): Promise<void> => {
    const found = validateRegisterForm({ email, code, password, confirm });
    // Stored even when no errors were found, because that is what clears the messages of an
    // earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // Validation stays outside the guard, so a form with errors never shows the submit button as
    // busy.
    await registering.run(async () => {
      try {
        // A blank code becomes undefined and " 123456 " becomes "123456". The e-mail is trimmed as
        // well, but both passwords go out as typed, since a space in them counts as a character.
        const trimmedCode = code.trim();
        const registered = await auth.register(
          email.trim(),
          password,
          confirm,
          trimmedCode === '' ? undefined : trimmedCode,
        );
        // If the user left during the request, the result is dropped: a toast or goBack now would
        // act on whatever they moved on to. The account may still have been created.
        if (!mounted.current) return;
        if (registered) {
          AppToast.success('注册成功');
          navigation.goBack();
          return;
        }
        // Reached when the service answers false without throwing; thrown failures go to the catch
        // block, which uses the same text as its fallback.
        AppToast.error('注册失败，请稍后重试');
      } catch (error) {
        if (mounted.current) AppToast.error(rateLimitedOrMessage(error, '注册失败，请稍后重试'));
      }
    });
  };

  // The legal pages are pushed only where the stack holds them.
  const _openLegalPage = (name: 'TermsOfServiceScreen' | 'PrivacyPolicyScreen'): void => {
    // When this navigator does not know the route, the tap does nothing. Dispatching the action
    // takes the name as a plain string, so it does not depend on the typed push of the navigation
    // prop.
    if (navigation.getState().routeNames.includes(name as keyof RootStackParamList)) {
      navigation.dispatch(StackActions.push(name));
    }
  };

  return (
    <AuthFormPage title="注册" onBack={() => navigation.goBack()} testID="register-scroll">
      <Text style={styles.heading}>创建您的账户</Text>
      <Text style={styles.subheading}>使用邮箱注册新账户</Text>

      <AuthTextField
        label="邮箱"
        placeholder="请输入您的邮箱"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={() => codeField.current?.focus()}
      />

      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <AuthTextField
            ref={codeField}
            label="验证码"
            placeholder="请输入邮箱验证码"
            value={code}
            onChangeText={setCode}
            error={errors.code}
            keyboardType="number-pad"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
        </View>
        <Button
          mode="contained"
          accessibilityLabel={sendLabel}
          accessibilityState={{ disabled: !_canSendCode, busy: isSendingCode }}
          disabled={!_canSendCode}
          onPress={() => void _handleSendCode()}
          style={[styles.sendButton, !_canSendCode && authFormStyles.disabled]}
          contentStyle={styles.sendButtonContent}
          labelStyle={authFormStyles.buttonLabel}
          testID="register-send-code"
        >
          {isSendingCode ? <ActivityIndicator size="small" color="#FFFFFF" /> : sendLabel}
        </Button>
      </View>

      <NewPasswordFields
        ref={passwordField}
        password={{
          label: '密码',
          placeholder: '至少8位，包含大小写字母和特殊字符',
          value: password,
          onChangeText: setPassword,
          error: errors.password,
        }}
        confirm={{
          label: '确认密码',
          placeholder: '请再次输入密码',
          value: confirm,
          onChangeText: setConfirm,
          error: errors.confirm,
        }}
        onDone={() => void _handleRegister()}
      />

      <AuthSubmitButton label="注册" busy={isLoading} onPress={() => void _handleRegister()} />

      <Text style={styles.consent}>
        注册即表示您同意我们的
        <Text
          accessibilityRole="link"
          accessibilityLabel="查看用户协议"
          onPress={() => _openLegalPage('TermsOfServiceScreen')}
          style={styles.link}
        >
          用户协议
        </Text>
        和
        <Text
          accessibilityRole="link"
          accessibilityLabel="查看隐私政策"
          onPress={() => _openLegalPage('PrivacyPolicyScreen')}
          style={styles.link}
        >
          隐私政策
        </Text>
        。
      </Text>
    </AuthFormPage>
  );
}

/**
 * The code row aligns to the top so that an error text growing under the field does not move the
 * send button. Its minimum width steadies the row while the label switches between text, seconds
 * and spinner.
 */
const styles = StyleSheet.create({
  heading: { ...AppTheme.textTheme.headlineSmall, fontWeight: '700' },
  subheading: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    marginTop: 8,
    marginBottom: 24,
  },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  codeField: { flex: 1, marginRight: 12 },
  sendButton: {
    marginTop: 6,
    borderRadius: 12,
    minWidth: 112,
    backgroundColor: AppTheme.colors.primary,
  },
  sendButtonContent: { height: 48 },
  consent: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    marginTop: 24,
  },
  link: { color: AppTheme.colors.primary, textDecorationLine: 'underline' },
});
