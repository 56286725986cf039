/*
 * Compiles short snippets in memory with the app's real Babel configuration, posing as a web
 * bundle outside the test environment, because only then are both Paper's import plugin and the
 * index guard switched on.
 */
import path from 'node:path';

import { transformSync } from '@babel/core';

// The web build's own Babel settings, as Metro calls them for a browser bundle.
const transform = (code: string) =>
  transformSync(code, {
    filename: path.join(__dirname, '../src/probe.tsx'),
    configFile: path.join(__dirname, '../babel.config.js'),
    envName: 'production',
    caller: { name: 'metro', platform: 'web', bundler: 'metro' } as never,
  })?.code ?? '';

describe("the web build's Paper imports", () => {
  it('turns mapped exports into imports of their own modules', () => {
    // The inline type specifier has importKind 'type', which the guard filters out, so it never
    // counts as an unmapped name.
    const code = transform(
      "import { Button, MD3LightTheme, type MD3Theme } from 'react-native-paper';\n" +
        'export const used: [unknown, MD3Theme] = [Button, MD3LightTheme];',
    );
    expect(code).toContain('react-native-paper/lib/module/components/Button/Button');
    expect(code).not.toContain('react-native-paper/lib/module/index');
  });

  it('fails the build for an export the mappings lack, naming it', () => {
    // The guard throws during compilation, so the call is wrapped for toThrow to run.
    expect(() =>
      transform(
        "import { Button, NotInTheMappings } from 'react-native-paper';\nexport { Button, NotInTheMappings };",
      ),
    ).toThrow(
      /NotInTheMappings from react-native-paper has no entry in babel\/paperImportMappings\.js/,
    );
  });
});
