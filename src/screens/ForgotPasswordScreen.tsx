/*
 * Resets a forgotten password in two steps held in one component: step 0 asks for the mail address
 * and sends a code, step 1 takes the code and the new password twice. The typed values stay in
 * local state across the steps, while the resend countdown is read from the auth service. Sending
 * and resetting share one single-flight guard, whose busy flag also disables the fields and
 * buttons. A successful reset leaves the page and opens the login.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { useMountedRef } from '@/hooks/useMountedRef';
import { useSingleFlight } from '@/hooks/useSingleFlight';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { AuthService } from '@/services/AuthService';
import { failureMessage } from '@/services/failureText';
import { useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { AppToast } from '@/widgets/AppToast';
import { AuthFormPage, AuthSubmitButton } from '@/widgets/auth/AuthFormPage';
import { AuthTextField } from '@/widgets/auth/AuthTextField';
import {
  hasErrors,
  type ResetErrors,
  validateLoginEmail,
  validateResetForm,
} from '@/widgets/auth/authValidators';
import { NewPasswordFields } from '@/widgets/auth/NewPasswordFields';
import { sendCodeLabel } from '@/widgets/auth/sendCodeLabel';
import { sendVerificationCode } from '@/widgets/auth/sendVerificationCode';
import { openLogin } from '@/widgets/loginGate';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordScreen'>;

/** Sets a new password with a code mailed to the address: first the address, then code and password. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const auth = AuthService.instance;
  // The remaining seconds come from the service's observable and not from this component's state,
  // so going back to step 0 does not restart or clear them.
  const countdown = useObservable(auth.getForgotPasswordCountdownNotifier());
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Field messages of step 1. An empty object means that nothing is wrong, and a missing key shows
  // no message under that field.
  const [errors, setErrors] = useState<ResetErrors>({});
  const [step, setStep] = useState<0 | 1>(0);
  // the keyboard's done key can fire while a request runs; one request at a time
  const request = useSingleFlight();
  const isLoading = request.busy;
  const mounted = useMountedRef();
  // Lets the "next" key of the code field move the focus to the new password field.
  const newPasswordField = useRef<NativeTextInput>(null);

  const _handleSendCode = async (): Promise<void> => {
    const emailError = validateLoginEmail(email);
    // The address is checked before the guard is taken, and its message goes to a toast because
    // the field of step 0 is given no error text.
    if (emailError !== undefined) {
      AppToast.error(emailError);
      return;
    }
    // Handing over the same guard that the reset uses keeps a send and a reset from running at the
    // same time.
    await sendVerificationCode({
      email,
      isRateLimited: () => auth.isForgotPasswordCodeRateLimited(),
      countdown,
      send: (address) => auth.sendForgotPasswordCode(address),
      guard: request,
      mounted,
      // Step 1 is reached through this callback alone, so the code field does not appear before a
      // code was reported as sent.
      onSent: () => setStep(1),
    });
  };

  const _handleResetPassword = async (): Promise<void> => {
    const found = validateResetForm({ code, newPassword, confirm });
    // The result is stored even when it holds no errors, which clears the messages of an earlier
    // attempt before the request starts.
    setErrors(found);
    if (hasErrors(found)) return;
    await request.run(async () => {
      try {
        // Address and code are trimmed, since a pasted value often brings spaces along. The two
        // passwords go out exactly as typed, because a space can be part of a password.
        const reset = await auth.resetPassword(email.trim(), code.trim(), newPassword, confirm);
        // The page may have been left during the request; without this check, the toast and the
        // navigation would still run for a page that is gone.
        if (!mounted.current) return;
        if (reset) {
          AppToast.success('密码重置成功');
          // The page is popped before the login is opened. The login is not awaited, so the guard
          // is released without waiting for the user to sign in.
          navigation.goBack();
          void openLogin();
          return;
        }
        // Reached when the service answers false without throwing. The page stays on step 1 with
        // its values, so the code can be corrected.
        AppToast.error('密码重置失败，请检查验证码是否正确');
      } catch (error) {
        if (!mounted.current) return;
        // no retry wait here: the reset shows the server's own message
        AppToast.error(failureMessage(error, '密码重置失败，请稍后重试'));
      }
    });
  };

  // Keeps the address so that it need not be typed again, and drops the code, both passwords and
  // their messages, which belong to the abandoned attempt. A running countdown still applies: with
  // 42 seconds left, the send button on step 0 stays disabled.
  const _backToEmailStep = (): void => {
    setStep(0);
    setCode('');
    setNewPassword('');
    setConfirm('');
    setErrors({});
  };

  const sendBlocked = isLoading || countdown > 0;
  // The formatter words the waiting time; for 42 seconds it gives "请等待 42 秒".
  const sendLabel = sendCodeLabel(countdown, (seconds) => `请等待 ${seconds} 秒`);

  return (
    <AuthFormPage title="忘记密码" centerTitle onBack={() => navigation.goBack()}>
      {step === 0 ? (
        <>
          <Text style={styles.intro}>请输入您的邮箱地址，我们将发送验证码到您的邮箱</Text>
          <AuthTextField
            label="邮箱"
            placeholder="请输入您的邮箱"
            value={email}
            onChangeText={setEmail}
            disabled={isLoading}
            keyboardType="email-address"
            autoComplete="email"
            returnKeyType="done"
          />
          <AuthSubmitButton
            label={sendLabel}
            accessibilityState={{ disabled: sendBlocked, busy: isLoading }}
            busy={isLoading}
            disabled={sendBlocked}
            onPress={() => void _handleSendCode()}
            testID="forgot-send-code"
          />
        </>
      ) : (
        <>
          <Text style={styles.intro}>{`验证码已发送至：${email.trim()}`}</Text>
          <AuthTextField
            label="验证码"
            placeholder="请输入邮箱验证码"
            value={code}
            onChangeText={setCode}
            error={errors.code}
            disabled={isLoading}
            keyboardType="number-pad"
            returnKeyType="next"
            onSubmitEditing={() => newPasswordField.current?.focus()}
          />
          <NewPasswordFields
            ref={newPasswordField}
            password={{
              label: '新密码',
              placeholder: '请输入新密码',
              value: newPassword,
              onChangeText: setNewPassword,
              error: errors.newPassword,
            }}
            confirm={{
              label: '确认新密码',
              placeholder: '请再次输入新密码',
              value: confirm,
              onChangeText: setConfirm,
              error: errors.confirm,
            }}
            disabled={isLoading}
            onDone={() => void _handleResetPassword()}
          />
          <AuthSubmitButton
            label="重置密码"
            busy={isLoading}
            onPress={() => void _handleResetPassword()}
          />
          <Button
            mode="text"
            accessibilityLabel="重新发送验证码"
            disabled={isLoading}
            onPress={_backToEmailStep}
            style={styles.resend}
            textColor={AppTheme.colors.primary}
          >
            重新发送验证码
          </Button>
        </>
      )}
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  intro: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    marginBottom: 24,
  },
  resend: { marginTop: 12, alignSelf: 'center' },
});
