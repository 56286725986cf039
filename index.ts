// First: every module after it creates its styles through what it installs in the browser.
import './src/platform/deferredStyles/deferredStyles';
import { main } from './src/main';
import { preloadScreenOfPath, routeOfPath } from './src/navigation/preloadFromPath';
import { firstContent, shellRoute } from './src/state/firstContent';

// a load at a screen's address fetches that screen's chunk beside the start-up work, and what
// that screen does not show waits for its first content
if (process.env.EXPO_OS === 'web' && typeof location !== 'undefined') {
  preloadScreenOfPath(location.pathname);
  firstContent.begin(routeOfPath(location.pathname) ?? shellRoute);
} else {
  firstContent.begin(shellRoute);
}

// Expo's dev server copies every browser console line into the terminal, which buries its own
// errors; `npm start` keeps them in the browser unless EXPO_PUBLIC_FORWARD_CONSOLE=1.
if (__DEV__ && process.env.EXPO_OS === 'web' && process.env.EXPO_PUBLIC_FORWARD_CONSOLE !== '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require/hmr').default.log = () => {};
}

// The browser suite's test pages exist only in builds made with EXPO_PUBLIC_E2E_HARNESS=1.
if (process.env.EXPO_PUBLIC_E2E_HARNESS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./e2e/harness/register').startWithHarness(main);
} else {
  void main();
}
