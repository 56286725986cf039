import { expect, shotDir, test } from './fixtures';

test('the app loads with its title and renders Chinese text in the app fonts', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('独立开发者社区');
  const heading = page.getByText('独立开发者社区', { exact: true });
  await expect(heading).toBeVisible();

  const family = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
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
