/*
 * Checks the root address as a visitor without a login meets it: the launch picture, the sign-in
 * page after it, and the icon the page names.
 */
import { expect, test } from '../support/fixtures';
import { shot } from '../support/mock_control';

test('a first start shows the launch picture, then the sign-in page without the tabs', async ({ page, shell }) => {
  // The picture stands only until start-up is done, which a fast machine finishes between two polls: the page
  // itself notes whether it was ever drawn.
  await page.addInitScript(() => {
    // Being in the document is not enough: a height above zero shows that the picture takes up
    // room on the page.
    const seen = () => [...document.querySelectorAll('[role="img"][aria-label="邻里问阿闻"]')].some((e) => e.getBoundingClientRect().height > 0);
    // Watches the document itself, since its content does not exist yet when this script runs. The
    // dataset entry becomes the attribute data-launch-picture-seen on the html element, which the
    // test can still find after the picture has gone.
    new MutationObserver((_, observer) => {
      if (!seen()) return;
      document.documentElement.dataset.launchPictureSeen = 'true';
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await shot(page, 'root-1-launch');
  await expect(page.locator('html[data-launch-picture-seen="true"]')).toHaveCount(1);
  const signIn = page.getByRole('region', { name: '登录页' });
  await expect(signIn).toBeVisible({ timeout: 10_000 });
  await expect(signIn).toContainText(/\S/);
  await expect(shell.tabBar).toHaveCount(0);
  await shot(page, 'root-2-sign-in');
});

test('the page names its own icon, and the icon is served', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toMatch(/\.svg$/);
  const icon = await page.request.get(href as string);
  // Status and type are compared together, so a failure shows both.
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
});
