import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, shotDir, test } from './fixtures';

const picture = readFileSync(join(__dirname, '..', 'assets', 'default', '2.jpg'));

test.beforeEach(async ({ page }) => {
  await page.route('**/__images/ok.jpg', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }),
  );
  await page.route('**/__images/missing.jpg', (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }),
  );
});

test('server default avatars come from the packaged images without a request', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.goto('/__e2e/images');

  for (const id of [
    'case-avatar-server-default',
    'case-image-server-default',
    'case-avatar-empty',
  ]) {
    const image = page.getByTestId(id).locator('img');
    await expect(image).toHaveCount(1);
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const src = await image.getAttribute('src');
    expect(src).toMatch(/assets\/default\/\d+(\.[0-9a-f]+)?\.jpg/);
  }
  await expect(page.getByTestId('case-avatar-server-default').locator('img')).toHaveAttribute(
    'src',
    /assets\/default\/5(\.[0-9a-f]+)?\.jpg/,
  );
  await page.screenshot({ path: `${shotDir}/images-harness.png`, fullPage: true });
  expect(requested.filter((url) => url.includes('/images/headerImg/defalut/'))).toEqual([]);
});

test('invalid and empty URLs show the error view at once, without a spinner', async ({ page }) => {
  await page.goto('/__e2e/images');
  for (const id of ['case-image-invalid', 'case-image-empty']) {
    const view = page.getByTestId(id);
    await expect(view.getByTestId('cached-image-error')).toBeVisible();
    await expect(view.getByTestId('cached-image-placeholder')).toHaveCount(0);
    await expect(view.locator('img')).toHaveCount(0);
    await expect(view.getByRole('progressbar')).toHaveCount(0);
  }
});

test('a web picture loads through the cache, and a missing one ends in the error view', async ({
  page,
}) => {
  const asked: { url: string; accept: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/__images/missing.jpg'))
      asked.push({ url: request.url(), accept: request.headers().accept });
  });
  await page.goto('/__e2e/images');

  const ok = page.getByTestId('case-image-ok');
  await expect
    .poll(() =>
      ok.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(ok.getByTestId('cached-image-placeholder')).toHaveCount(0);

  const missing = page.getByTestId('case-image-missing');
  await expect(missing.getByTestId('cached-image-error')).toBeVisible();
  await expect(missing.getByTestId('cached-image-placeholder')).toHaveCount(0);
  // First the cached loader asking for a picture, then the plain image as a fallback.
  expect(asked.length).toBeGreaterThanOrEqual(2);
  expect(asked[0].accept).toBe('image/*');
});

test('a skeleton sweeps one band across all its boxes, each box showing its own slice', async ({
  page,
}) => {
  await page.goto('/__e2e/images');
  const skeleton = page.getByTestId('case-skeleton');
  await expect(skeleton.getByTestId('skeleton-band').first()).toBeAttached();
  // read in one go, so every band is seen in the same animation frame
  const read = () =>
    skeleton.evaluate((root) =>
      [...root.querySelectorAll('[data-testid="skeleton-box"]')].flatMap((box) => {
        const band = box.querySelector('[data-testid="skeleton-band"]');
        if (!band) return [];
        const gradient = band.firstElementChild as HTMLElement;
        return [
          {
            box: box.getBoundingClientRect().left,
            band: band.getBoundingClientRect().left,
            image: getComputedStyle(gradient).backgroundImage,
          },
        ];
      }),
    );
  await expect
    .poll(async () => new Set((await read()).map((it) => it.box)).size)
    .toBeGreaterThan(2);
  const bands = await read();
  const lefts = bands.map((it) => it.band);
  expect(Math.max(...lefts) - Math.min(...lefts)).toBeLessThanOrEqual(1);
  for (const { image } of bands) expect(image).toMatch(/^linear-gradient\(90deg, /);
  // it moves, and the boxes' slices move together
  let later: number[] = [];
  await expect
    .poll(async () => {
      later = (await read()).map((it) => it.band);
      return Math.abs(later[0] - lefts[0]);
    })
    .toBeGreaterThan(5);
  expect(Math.max(...later) - Math.min(...later)).toBeLessThanOrEqual(1);
});
