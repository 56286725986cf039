import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { ApiException } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';
import { rateLimitedOrMessage, rateLimitedText } from '@/services/failureText';
import { useObservable } from '@/state/Observable';
import { AppTheme } from '@/theme/AppTheme';
import { AppToast } from '@/widgets/AppToast';
import { AuthAppBar } from '@/widgets/auth/AuthAppBar';
import { AuthTextField } from '@/widgets/auth/AuthTextField';
import {
  hasErrors,
  type ResetErrors,
  validateLoginEmail,
  validateResetForm,
} from '@/widgets/auth/authValidators';
import { sendCodeLabel } from '@/widgets/auth/sendCodeLabel';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';
import { openLogin } from '@/widgets/loginGate';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordScreen'>;

/** Sets a new password with a code mailed to the address: first the address, then code and password. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const auth = AuthService.instance;
  const countdown = useObservable(auth.getForgotPasswordCountdownNotifier());
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<ResetErrors>({});
  const [isLoading, setIsLoading] = useState(false);
  const [step, setStep] = useState<0 | 1>(0);
  const mounted = useRef(true);
  // the keyboard's done key can fire while a request runs; one request at a time
  const loading = useRef(false);
  const newPasswordField = useRef<NativeTextInput>(null);
  const confirmField = useRef<NativeTextInput>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _handleSendCode = async (): Promise<void> => {
    const emailError = validateLoginEmail(email);
    if (emailError !== undefined) {
      AppToast.error(emailError);
      return;
    }
    if (auth.isForgotPasswordCodeRateLimited()) {
      AppToast.error(rateLimitedText(countdown));
      return;
    }
    if (loading.current) return;
    loading.current = true;
    setIsLoading(true);
    try {
      const sent = await auth.sendForgotPasswordCode(email.trim());
      if (!mounted.current) return;
      if (sent) {
        AppToast.success('验证码已发送，请查收邮箱');
        setStep(1);
      } else {
        AppToast.error('发送验证码失败，请稍后重试');
      }
    } catch (error) {
      if (mounted.current)
        AppToast.error(rateLimitedOrMessage(error, '发送验证码失败，请稍后重试'));
    } finally {
      loading.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  const _handleResetPassword = async (): Promise<void> => {
    const found = validateResetForm({ code, newPassword, confirm });
    setErrors(found);
    if (hasErrors(found) || loading.current) return;
    loading.current = true;
    setIsLoading(true);
    try {
      const reset = await auth.resetPassword(email.trim(), code.trim(), newPassword, confirm);
      if (!mounted.current) return;
      if (reset) {
        AppToast.success('密码重置成功');
        navigation.goBack();
        void openLogin();
        return;
      }
      AppToast.error('密码重置失败，请检查验证码是否正确');
    } catch (error) {
      if (!mounted.current) return;
      // no retry wait here: the reset shows the server's own message
      AppToast.error(error instanceof ApiException ? error.message : '密码重置失败，请稍后重试');
    } finally {
      loading.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  const _backToEmailStep = (): void => {
    setStep(0);
    setCode('');
    setNewPassword('');
    setConfirm('');
    setErrors({});
  };

  const sendBlocked = isLoading || countdown > 0;
  const sendLabel = sendCodeLabel(countdown, (seconds) => `请等待 ${seconds} 秒`);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <AuthAppBar title="忘记密码" centerTitle onBack={() => navigation.goBack()} />
      <DismissKeyboard>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
              <Button
                mode="contained"
                accessibilityLabel={sendLabel}
                accessibilityState={{ disabled: sendBlocked, busy: isLoading }}
                loading={isLoading}
                disabled={sendBlocked}
                onPress={() => void _handleSendCode()}
                style={[styles.submit, sendBlocked && styles.disabled]}
                testID="forgot-send-code"
                contentStyle={styles.submitContent}
                labelStyle={styles.buttonLabel}
              >
                {isLoading ? '' : sendLabel}
              </Button>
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
              <AuthTextField
                ref={newPasswordField}
                label="新密码"
                placeholder="请输入新密码"
                value={newPassword}
                onChangeText={setNewPassword}
                error={errors.newPassword}
                disabled={isLoading}
                secure
                autoComplete="new-password"
                returnKeyType="next"
                onSubmitEditing={() => confirmField.current?.focus()}
              />
              <AuthTextField
                ref={confirmField}
                label="确认新密码"
                placeholder="请再次输入新密码"
                value={confirm}
                onChangeText={setConfirm}
                error={errors.confirm}
                disabled={isLoading}
                secure
                autoComplete="new-password"
                returnKeyType="done"
                onSubmitEditing={() => void _handleResetPassword()}
              />
              <Button
                mode="contained"
                accessibilityLabel="重置密码"
                loading={isLoading}
                disabled={isLoading}
                onPress={() => void _handleResetPassword()}
                style={[styles.submit, isLoading && styles.disabled]}
                contentStyle={styles.submitContent}
                labelStyle={styles.buttonLabel}
              >
                {isLoading ? '' : '重置密码'}
              </Button>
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
        </ScrollView>
      </DismissKeyboard>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 24, width: '100%', maxWidth: 480, alignSelf: 'center' },
  intro: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    marginBottom: 24,
  },
  submit: { marginTop: 8, borderRadius: 12, backgroundColor: AppTheme.colors.primary },
  submitContent: { height: 52 },
  buttonLabel: AppTheme.filledButtonLabel,
  disabled: { opacity: 0.5 },
  resend: { marginTop: 12, alignSelf: 'center' },
});
