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
