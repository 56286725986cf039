// First: every module after it creates its styles through what it installs in the browser.
import './src/platform/deferredStyles/deferredStyles';
import { main } from './src/main';

// The browser suite's test pages exist only in builds made with EXPO_PUBLIC_E2E_HARNESS=1.
if (process.env.EXPO_PUBLIC_E2E_HARNESS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./e2e/harness/register').startWithHarness(main);
} else {
  void main();
}
