import { checkPassword } from './checkPassword';

// The stored pattern's `[\w-\.]` is no valid class under JavaScript's unicode rules; `[\w.-]` is the same set.
const _emailReg = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The e-mail field's message, or none when the address is acceptable. */
export function validateLoginEmail(value: string): string | undefined {
  if (value.trim() === '') return '请输入邮箱';
  if (!_emailReg.test(value.trim())) return '请输入有效的邮箱地址';
  return undefined;
}

/** The password field's message, or none; the password is checked and sent as typed. */
export function validateLoginPassword(value: string): string | undefined {
  return checkPassword(value, {
    empty: '请输入密码',
    minLength: { length: 6, message: '密码至少需要6位' },
  });
}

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
    password: checkPassword(fields.password, {
      empty: '请输入密码',
      strong: '密码需至少8位，包含大小写字母和特殊字符',
    }),
    confirm: checkPassword(fields.confirm, {
      empty: '请确认密码',
      sameAs: { other: fields.password, message: '两次输入的密码不一致' },
    }),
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
    newPassword: checkPassword(fields.newPassword, {
      empty: '请输入新密码',
      minLength: { length: 6, message: '密码至少需要6位' },
    }),
    confirm: checkPassword(fields.confirm, {
      empty: '请再次输入新密码',
      sameAs: { other: fields.newPassword, message: '两次输入的密码不一致' },
    }),
  };
}

export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

/** The e-mail pattern on the trimmed address. */
export function _isEmailValid(email: string): boolean {
  return validateLoginEmail(email) === undefined;
}
