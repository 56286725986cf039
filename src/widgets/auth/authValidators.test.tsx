import { validateRegisterForm, validateResetForm } from './authValidators';

jest.mock('@/services/AuthService', () => ({ AuthService: { instance: {} } }));

const goodRegistration = {
  email: 'first.last-1_x@mail.example.cn',
  code: '123456',
  password: 'Abcdef1!',
  confirm: 'Abcdef1!',
};

describe('registration form', () => {
  it('accepts a complete form', () => {
    expect(validateRegisterForm(goodRegistration)).toEqual({});
  });

  it.each<[string, Partial<typeof goodRegistration>, object]>([
    ['empty e-mail', { email: '  ' }, { email: '请输入邮箱' }],
    ['five-letter last part', { email: 'dev@vantorel.devel' }, { email: '请输入有效的邮箱地址' }],
    ['e-mail with blanks around it', { email: '  dev@vantorel.dev ' }, {}],
    ['empty code', { code: ' ' }, { code: '请输入验证码' }],
    ['3-digit code', { code: '123' }, { code: '请输入有效验证码' }],
    ['9-digit code', { code: '123456789' }, { code: '请输入有效验证码' }],
    ['code with letters', { code: '12a4' }, { code: '请输入有效验证码' }],
    ['4-digit code with blanks around it', { code: ' 1234 ' }, {}],
    [
      'empty password',
      { password: '', confirm: '' },
      { password: '请输入密码', confirm: '请确认密码' },
    ],
    [
      'letters and digits only',
      { password: 'Abcdefg1', confirm: 'Abcdefg1' },
      { password: '密码需至少8位，包含大小写字母和特殊字符' },
    ],
    [
      'no upper-case letter',
      { password: 'abcdef1!', confirm: 'abcdef1!' },
      { password: '密码需至少8位，包含大小写字母和特殊字符' },
    ],
    [
      '7 characters',
      { password: 'Abcde1!', confirm: 'Abcde1!' },
      { password: '密码需至少8位，包含大小写字母和特殊字符' },
    ],
    [
      'a line break inside',
      { password: 'Abcd\nef1!', confirm: 'Abcd\nef1!' },
      { password: '密码需至少8位，包含大小写字母和特殊字符' },
    ],
    ['a blank as the special character', { password: 'Abc defg', confirm: 'Abc defg' }, {}],
    [
      'a trailing blank as the special character',
      { password: 'Abcdefg ', confirm: 'Abcdefg ' },
      {},
    ],
    [
      'blanks only',
      { password: '        ', confirm: '        ' },
      { password: '请输入密码', confirm: '请确认密码' },
    ],
    [
      'a Chinese character as the special character',
      { password: 'Abcdefg中', confirm: 'Abcdefg中' },
      {},
    ],
    ['confirmation differs', { confirm: 'Abcdef1?' }, { confirm: '两次输入的密码不一致' }],
    [
      'confirmation differs only in blanks',
      { confirm: 'Abcdef1! ' },
      { confirm: '两次输入的密码不一致' },
    ],
  ])('%s', (_name, change, expected) => {
    const errors = validateRegisterForm({ ...goodRegistration, ...change });
    expect(Object.fromEntries(Object.entries(errors).filter(([, m]) => m !== undefined))).toEqual(
      expected,
    );
  });
});

describe('reset form', () => {
  it.each<[string, { code: string; newPassword: string; confirm: string }, object]>([
    ['six characters of any kind', { code: '1', newPassword: 'aaaaaa', confirm: 'aaaaaa' }, {}],
    [
      'six blanks',
      { code: 'x', newPassword: '      ', confirm: '      ' },
      { newPassword: '请输入新密码', confirm: '请再次输入新密码' },
    ],
    ['blanks around six letters', { code: '1', newPassword: ' abcdef ', confirm: ' abcdef ' }, {}],
    [
      'everything empty',
      { code: ' ', newPassword: '', confirm: '' },
      { code: '请输入验证码', newPassword: '请输入新密码', confirm: '请再次输入新密码' },
    ],
    [
      'five characters',
      { code: '1', newPassword: '12345', confirm: '12345' },
      { newPassword: '密码至少需要6位' },
    ],
    [
      'confirmation differs',
      { code: '1', newPassword: '123456', confirm: '1234567' },
      { confirm: '两次输入的密码不一致' },
    ],
  ])('%s', (_name, fields, expected) => {
    const errors = validateResetForm(fields);
    expect(Object.fromEntries(Object.entries(errors).filter(([, m]) => m !== undefined))).toEqual(
      expected,
    );
  });
});
