/*
 * Checks which links the policy opens and what the user is told otherwise. The system launcher and
 * the in-app browser are mocks, while the toast is the real one, so each case can compare three
 * things: the returned boolean, what reached the platform and the text shown. A table of links
 * against sources covers the allow-list; the later groups cover platform failures, the screen's
 * own options, the feedback mail link and the in-app browser.
 */
import { AppLinksConfig } from '@/config/AppLinksConfig';
import { AppToast } from '@/widgets/AppToast';

import { type LinkSource, linkPolicy } from './linkPolicy';

const mockLauncher = { canOpen: jest.fn(), open: jest.fn() };
jest.mock('@/platform/linkLauncher/linkLauncher', () => ({
  linkLauncher: {
    // The wrappers look the mock up at call time. Jest runs this factory while the imports load,
    // before mockLauncher has its value, so passing its functions directly would fail.
    canOpen: (url: string) => mockLauncher.canOpen(url),
    open: (url: string) => mockLauncher.open(url),
  },
}));
const mockInApp = jest.fn();
jest.mock('@/platform/inAppBrowser/inAppBrowser', () => ({
  inAppBrowser: { open: (url: string) => mockInApp(url) },
}));

const toastText = () => AppToast.current.value?.message ?? null;

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing drops recorded calls but keeps implementations, so the successful defaults are set
  // again below; otherwise a rejection arranged in one test would carry over into the next.
  jest.clearAllMocks();
  AppToast.resetForTests();
  mockLauncher.canOpen.mockResolvedValue(true);
  mockLauncher.open.mockResolvedValue(undefined);
  mockInApp.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

const open = 'opens';
const refused = 'refused';
type Verdict = typeof open | typeof refused;

// link, then the verdict for content, store and own links
const table: [string, Verdict, Verdict, Verdict][] = [
  ['https://example.com/doc', open, open, open],
  ['http://example.com', open, open, open],
  ['HTTPS://EXAMPLE.COM/X', open, open, open],
  ['  https://example.com/padded  ', open, open, open],
  ['itms-apps://apps.apple.com/app/id1', refused, open, refused],
  ['market://details?id=dev.vantorel', refused, open, refused],
  ['mailto:feedback@vantorel.com', refused, refused, open],
  ['javascript:window.__pwned=1', refused, refused, refused],
  [' JavaScript:alert(1)', refused, refused, refused],
  ['java\nscript:alert(1)', refused, refused, refused],
  ['https://example.com/\tx', refused, refused, refused],
  ['data:text/html,<script>alert(1)</script>', refused, refused, refused],
  ['vbscript:msgbox(1)', refused, refused, refused],
  ['file:///etc/passwd', refused, refused, refused],
  ['blob:https://example.com/1', refused, refused, refused],
  ['tel:10086', refused, refused, refused],
  ['sms:10086', refused, refused, refused],
  ['intent://scan/#Intent;scheme=zxing;end', refused, refused, refused],
  ['weixin://dl/business', refused, refused, refused],
  ['https:example.com', refused, refused, refused],
  ['https://', refused, refused, refused],
  ['//example.com/no-scheme', refused, refused, refused],
  ['not a link', refused, refused, refused],
  ['', refused, refused, refused],
];
/**
 * The order must match the verdict columns of the table, because verdicts are picked by position.
 */
const sources: LinkSource[] = ['content', 'store', 'own'];
/**
 * Each row becomes three cases, one per source. The quoted form is for the test title, where it
 * keeps a line break or tab visible on one line; the raw link comes last, past the title's three
 * placeholders, and is what gets opened.
 */
const cases = table.flatMap(([link, ...verdicts]) =>
  sources.map((source, i) => [JSON.stringify(link), source, verdicts[i], link] as const),
);

describe('which links open, by where they come from', () => {
  it.each(cases)('%s from %s %s', async (_name, source, verdict, link) => {
    const opened = await linkPolicy.openLink(link, source);
    expect(opened).toBe(verdict === open);
    if (verdict === open) {
      expect(mockLauncher.open).toHaveBeenCalledWith(link.trim());
      expect(toastText()).toBeNull();
    } else {
      // nothing is handed to the platform, not even asked about
      expect(mockLauncher.canOpen).not.toHaveBeenCalled();
      expect(mockLauncher.open).not.toHaveBeenCalled();
      expect(toastText()).toBe('无法打开链接');
    }
  });
});

describe('opening outside the app', () => {
  it.each([
    ['the platform cannot open it', () => mockLauncher.canOpen.mockResolvedValue(false)],
    ['asking fails', () => mockLauncher.canOpen.mockRejectedValue(new Error('x'))],
    ['opening fails', () => mockLauncher.open.mockRejectedValue(new Error('no app'))],
  ])('shows the refusal when %s', async (_name, arrange) => {
    // Runs after beforeEach, so it replaces one successful default and leaves the other steps
    // working.
    arrange();
    // A platform error must end as false, not as a rejection, so callers need no catch of their
    // own.
    await expect(linkPolicy.openLink('https://a.dev', 'content')).resolves.toBe(false);
    expect(toastText()).toBe('无法打开链接');
  });

  it('shows the screen own text, and nothing once the screen is gone', async () => {
    // A phone link is refused even as an own link, which brings up the failure text without any
    // platform failure.
    await linkPolicy.openOwnLink('tel:1', { failureText: '无法打开邮箱应用' });
    expect(toastText()).toBe('无法打开邮箱应用');
    // Removes the first toast, so the null below can only come from isShown.
    AppToast.resetForTests();
    await linkPolicy.openLink('javascript:x', 'content', { isShown: () => false });
    expect(toastText()).toBeNull();
  });

  it.each([
    [{}, `mailto:${AppLinksConfig.feedbackEmail}`],
    [
      { subject: '意见反馈', body: 'a&b=c\n设备: x' },
      `mailto:${AppLinksConfig.feedbackEmail}?subject=%E6%84%8F%E8%A7%81%E5%8F%8D%E9%A6%88&body=a%26b%3Dc%0A%E8%AE%BE%E5%A4%87%3A%20x`,
    ],
  ])('the feedback mail link for %j is an own link', async (fields, expected) => {
    const link = linkPolicy.feedbackMailLink(fields);
    // Encoding keeps "&" and "=" inside the body from starting a new field, and turns the line
    // break into %0A, which the control character check lets through. With no fields there is no
    // "?" either.
    expect(link).toBe(expected);
    await expect(linkPolicy.openOwnLink(link)).resolves.toBe(true);
    expect(mockLauncher.open).toHaveBeenCalledWith(expected);
  });
});

describe('opening in the in-app browser', () => {
  it.each([
    ['https://example.com/doc', true, null],
    ['http://example.com', true, null],
    ['mailto:a@b.c', false, '链接格式不支持'],
    ['itms-apps://apps.apple.com/app/id1', false, '链接格式不支持'],
    ['javascript:window.__pwned=1', false, '链接格式不支持'],
    ['not a link', false, '链接格式不支持'],
  ])('%s: opened %s, toast %s', async (link, opened, toast) => {
    await expect(linkPolicy.openInApp(link)).resolves.toBe(opened);
    // A refused link must not reach the browser view at all. Mail and store links, which other
    // sources may open, are refused here because only web pages are accepted.
    expect(mockInApp).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(toastText()).toBe(toast);
  });

  it('shows "无法打开链接" when the view cannot be shown', async () => {
    // The link itself is allowed here, so the toast differs from the format refusal above and
    // tells the two failures apart.
    mockInApp.mockResolvedValue(false);
    await expect(linkPolicy.openInApp('https://example.com')).resolves.toBe(false);
    expect(toastText()).toBe('无法打开链接');
  });
});
