// Lighthouse's mobile preset (its default settings: a mid-range phone, simulated slow 4G and a
// 4× slower CPU) over a Chromium the caller started with a remote-debugging port.
import lighthouse from 'lighthouse';

const audit = (lhr, id) => lhr.audits[id]?.numericValue ?? NaN;

/** One run: the performance score, the lab Core Web Vitals and the bytes the page fetched. */
export async function lighthouseRun(port, url, { keepStorage = false } = {}) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // the filled-store run keeps what the run before it stored; every other run starts empty
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const bytesOf = (type) =>
    requests
      .filter((request) => request.resourceType === type)
      .reduce((sum, request) => sum + (request.transferSize ?? 0), 0);
  return {
    score: (lhr.categories.performance.score ?? 0) * 100,
    fcp: audit(lhr, 'first-contentful-paint'),
    lcp: audit(lhr, 'largest-contentful-paint'),
    tbt: audit(lhr, 'total-blocking-time'),
    cls: audit(lhr, 'cumulative-layout-shift'),
    speedIndex: audit(lhr, 'speed-index'),
    scriptBytes: bytesOf('Script'),
    fontBytes: bytesOf('Font'),
  };
}
