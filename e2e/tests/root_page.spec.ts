import { expect, test } from '@playwright/test';

test('the app opens on its Chinese root page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('邻里有事，问阿闻')).toBeVisible();
});
