import type { ReadDeviceDetails, ReadDeviceInfo } from './deviceInfo.types';

// Browsers name no build, model or brand; an id made of nothing would be the same for every
// browser, so the caller falls back to its time-based id.
export const readDeviceInfo = (async () => {
  throw new Error('设备信息不可用');
}) satisfies ReadDeviceInfo;

interface UserAgentData {
  platform?: string;
  brands?: { brand: string; version: string }[];
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
}

/** Browsers without client hints: the first known product token of the user-agent text. */
function browserFromUserAgent(): string {
  const found = /(Firefox|Edg|OPR|Chrome|Version)\/(\d+)/.exec(navigator.userAgent);
  if (!found) return '未知';
  const name = found[1] === 'Version' ? 'Safari' : found[1] === 'Edg' ? 'Edge' : found[1];
  return `${name} ${found[2]}`;
}

// A browser names no device model: the report names the browser's platform and the browser.
export const readDeviceDetails = (async () => {
  const agent = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  let version = '';
  try {
    version = (await agent?.getHighEntropyValues?.(['platformVersion']))?.platformVersion ?? '';
  } catch {
    // the browser may refuse the hint; the platform alone still names the system
  }
  const platform = agent?.platform || navigator.platform || '未知';
  const brands = (agent?.brands ?? []).filter(({ brand }) => !/not.?a.?brand/i.test(brand));
  const browser = brands.find(({ brand }) => brand !== 'Chromium') ?? brands[0];
  return {
    system: ['Web ·', platform, version].filter(Boolean).join(' '),
    model: browser ? `${browser.brand} ${browser.version}` : browserFromUserAgent(),
  };
}) satisfies ReadDeviceDetails;
