import { ApiException } from '@/services/ApiService';
import { validateLoginEmail } from '@/widgets/LoginDialog';

// At least 8 characters on one line, with an ASCII lower-case letter, an upper-case letter and
// a character that is neither an ASCII letter nor a digit (so a blank or a Chinese character counts).
export const _strongPasswordReg = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[^A-Za-z0-9]).{8,}$/;
const _registerCodeReg = /^\d{4,8}$/;

/** Messages of the registration form's fields; a field without a message is acceptable. */
export interface RegisterErrors {
  email?: string;
  code?: string;
  password?: string;
  confirm?: string;
}

export interface RegisterFields {
  email: string;
  code: string;
  password: string;
  confirm: string;
}

/** The registration form's check: e-mail and code are trimmed, the passwords taken as typed. */
export function validateRegisterForm(fields: RegisterFields): RegisterErrors {
  const code = fields.code.trim();
  return {
    email: validateLoginEmail(fields.email),
    code:
      code === '' ? '请输入验证码' : _registerCodeReg.test(code) ? undefined : '请输入有效验证码',
    password:
      fields.password === ''
        ? '请输入密码'
        : _strongPasswordReg.test(fields.password)
          ? undefined
          : '密码需至少8位，包含大小写字母和特殊字符',
    confirm:
      fields.confirm === ''
        ? '请确认密码'
        : fields.confirm !== fields.password
          ? '两次输入的密码不一致'
          : undefined,
  };
}

export interface ResetErrors {
  code?: string;
  newPassword?: string;
  confirm?: string;
}

export interface ResetFields {
  code: string;
  newPassword: string;
  confirm: string;
}

/** The reset form's check: only a length for the new password, no strength rule. */
export function validateResetForm(fields: ResetFields): ResetErrors {
  return {
    code: fields.code.trim() === '' ? '请输入验证码' : undefined,
    newPassword:
      fields.newPassword === ''
        ? '请输入新密码'
        : fields.newPassword.length < 6
          ? '密码至少需要6位'
          : undefined,
    confirm:
      fields.confirm === ''
        ? '请再次输入新密码'
        : fields.confirm !== fields.newPassword
          ? '两次输入的密码不一致'
          : undefined,
  };
}

export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

/** The e-mail pattern on the trimmed address. */
export function _isEmailValid(email: string): boolean {
  return validateLoginEmail(email) === undefined;
}

export function rateLimitedText(seconds: number): string {
  return `操作过于频繁，请${seconds}秒后再试`;
}

/** A failed request's text: the retry wait when the server names one, else its message. */
export function failureText(error: unknown, fallback: string): string {
  if (!(error instanceof ApiException)) return fallback;
  const retryAfter = error.retryAfter;
  return retryAfter !== undefined && retryAfter >= 1 ? rateLimitedText(retryAfter) : error.message;
}
