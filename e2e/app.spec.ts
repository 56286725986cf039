import { expect, shotDir, test } from './fixtures';

test('the app loads with its title and renders Chinese text in the app fonts', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('独立开发者社区');
  const label = page.getByRole('tab', { name: '话题' }).getByText('话题', { exact: true });
  await expect(label).toBeVisible();

  const family = await label.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Manrope');
  const loadedManrope = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family.includes('Manrope') && f.status === 'loaded')
      .length;
  });
  expect(loadedManrope).toBeGreaterThan(0);
  // Manrope has no CJK glyphs; the screenshot shows the Noto CJK fallback.
  await page.screenshot({ path: `${shotDir}/app-loads.png` });
});

test('the text faces hold Latin only and swap in, and a first load fetches little font data', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '话题' })).toBeVisible();
  await expect(page.locator('[aria-label^="查看动态："]').first()).toBeVisible();
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.includes('Manrope'))
      .map((face) => ({
        display: face.display,
        latin: face.unicodeRange.includes('U+0-FF'),
        chinese: face.unicodeRange.includes('U+4E00') || face.unicodeRange === 'U+0-10FFFF',
      }));
  });
  expect(faces).toHaveLength(3);
  expect(faces).toEqual(Array(3).fill({ display: 'swap', latin: true, chinese: false }));

  const fontBytes = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname))
      .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).encodedBodySize, 0),
  );
  expect(fontBytes).toBeGreaterThan(0);
  expect(fontBytes).toBeLessThanOrEqual(150 * 1024);
});
