// The key-value store runs its real web adapter, which reads `window.localStorage`;
// Node has none, so give it jsdom's Storage (each test file gets a fresh one).
const { JSDOM } = require('jsdom');

const dom = new JSDOM('', { url: 'http://localhost/' });
if (typeof globalThis.window === 'undefined') {
  globalThis.window = { localStorage: dom.window.localStorage };
}
