import { logger, logMask, maskBody } from './logger';

describe('maskBody', () => {
  it('masks the secret keys at any depth, in lists too', () => {
    const body = {
      email: 'a@b.cn',
      password: 'p',
      profile: { confirmPassword: 'c', tokens: [{ token: 't', refresh_token: 'r', keep: 1 }] },
      old_password: 'o',
      new_password: 'n',
      confirm_password: 'cc',
      newPassword: 'np',
      verificationCode: '1234',
    };
    expect(maskBody(body)).toEqual({
      email: 'a@b.cn',
      password: logMask,
      profile: {
        confirmPassword: logMask,
        tokens: [{ token: logMask, refresh_token: logMask, keep: 1 }],
      },
      old_password: logMask,
      new_password: logMask,
      confirm_password: logMask,
      newPassword: logMask,
      verificationCode: logMask,
    });
  });

  it.each([
    [{ request: true }, { email: 'a', code: logMask }],
    [{ request: false }, { email: 'a', code: 200 }],
  ])('masks "code" only in request bodies (%p)', (options, expected) => {
    expect(maskBody({ email: 'a', code: options.request ? '123456' : 200 }, options)).toEqual(
      expected,
    );
  });

  it('masks a body already encoded as JSON text, and leaves other texts alone', () => {
    expect(maskBody('{"refresh_token":"r","a":[1]}')).toEqual({ refresh_token: logMask, a: [1] });
    expect(maskBody('plain text')).toBe('plain text');
    expect(maskBody('{not json')).toBe('{not json');
  });
});

describe('logger.body', () => {
  it('prints the prefix and the masked body, or only the mask when told to mask it whole', () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    try {
      logger.body('📦 Data: ', { password: 'x', n: '独立' }, { request: true });
      logger.body('📦 Data: ', { credentials: { tmpSecretKey: 'k' } }, { whole: true });
      logger.body('📦 Data: ', undefined);
    } finally {
      spy.mockRestore();
    }
    expect(lines).toEqual([
      `📦 Data: {"password":"${logMask}","n":"独立"}`,
      `📦 Data: ${logMask}`,
      '📦 Data: null',
    ]);
  });
});
