import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { HarnessRoot } from './HarnessRoot';

const prefix = '/__e2e/';

/** Mounts a harness page when the URL asks for one; otherwise starts the app as usual. */
export function startWithHarness(startApp: () => Promise<void>): void {
  const path = typeof window !== 'undefined' ? window.location.pathname : '';
  if (!path.startsWith(prefix)) {
    void startApp();
    return;
  }
  const name = decodeURIComponent(path.slice(prefix.length));
  registerRootComponent(() => createElement(HarnessRoot, { name }));
}
