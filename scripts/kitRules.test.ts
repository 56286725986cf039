/*
 * Runs ESLint's Linter in memory over short snippets, with the syntax rules from eslint/kitRules
 * as the one rule set, and checks the messages that come back. The first table holds code that
 * must be reported exactly once, by a message naming the shared piece to use instead. The second
 * holds nearby code that must give no message, so a selector that grows too wide fails here.
 */
import tsparser from '@typescript-eslint/parser';
import { Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { kitRestrictedSyntax } = require('../eslint/kitRules') as {
  kitRestrictedSyntax: { selector: string; message: string }[];
};

/**
 * The name screen.tsx has to match the files pattern, or the rules would not apply to the snippet.
 * A snippet that does not parse also yields a message.
 */
function messagesOf(code: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  return linter
    .verify(
      code,
      [
        {
          files: ['**/*.tsx'],
          languageOptions: { parser: tsparser },
          rules: { 'no-restricted-syntax': ['error', ...kitRestrictedSyntax] },
        },
      ],
      'screen.tsx',
    )
    .map((message) => message.message);
}

describe('the kit’s lint rules', () => {
  it.each([
    ['a gate of its own', 'void LoginDialog.show();', 'loginGate'],
    [
      'a text form of its own',
      'const t = `ApiException(code: ${c}, message: ${m})`;',
      'failureText',
    ],
    ['an "Exception: " form of its own', 'const t = `Exception: ${m}`;', 'failureText'],
    ['a raw error in a toast', 'AppToast.error(`失败：${String(error)}`);', 'failureText'],
    ['a raw error in an error view', 'setError(String(error));', 'failureText'],
    ['a raw message in a toast', 'AppToast.error(error.message);', 'failureMessage'],
  ])('stop %s, naming the shared piece', (_name, code, piece) => {
    const found = messagesOf(code);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(piece);
  });

  it.each([
    'function like() { if (!requireSessionForAction()) return; }',
    'AppToast.error(`发布失败：${failureTextForm(error)}`);',
    'logger.error(`❌ 发布失败: ${String(error)}`);',
  ])('let the kit’s own calls pass: %s', (code) => {
    expect(messagesOf(code)).toEqual([]);
  });
});
