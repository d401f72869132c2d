import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, stubShell } from './fixtures';

const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };
const module = (page: Page) => page.locator('promotion-module');
const tabBar = (page: Page) => module(page).getByRole('tablist', { name: 'Deals & Savings' });
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name });

async function openDeals(page: Page, viewport = { width: 412, height: 860 }) {
  await page.setViewportSize(viewport);
  await stubShell(page, student);
  await openClient(page, { hash: 'promotions' });
  await expect(module(page)).toBeVisible();
}

test.beforeAll(async () => {
  await resetServer();
});

test.describe('Deals & Savings', () => {
  test('the tab panel: title, Customize, three tabs at the bottom', async ({ page }) => {
    await openDeals(page);
    await expect(module(page).getByRole('heading', { name: 'Deals & Savings' })).toBeVisible();
    await expect(module(page).getByRole('button', { name: 'Customize' })).toBeVisible();
    await expect(tabBar(page).getByRole('tab')).toHaveText(['Home', 'Discover', 'Search']);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(module(page).locator('promotion-grouped-list .promotion-row').first()).toBeVisible();
    await page.screenshot({ path: '/tmp/promos-shot-home.png' });
    await tab(page, 'Discover').click();
    await expect(tab(page, 'Discover')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Discover').press('ArrowRight');
    await expect(tab(page, 'Search')).toBeFocused();
    await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');
    const bar = await tabBar(page).boundingBox();
    expect(bar!.y + bar!.height).toBeGreaterThan(840);
    await expectNoSeriousA11y(page, 'deals and savings tabs');
  });

  test('tablet width: the pane beside the tabs shows the first promotion\'s page', async ({ page }) => {
    await openDeals(page, { width: 1024, height: 768 });
    const pane = module(page).locator('promotion-detail[data-item-id="tabletDetail"]');
    await expect(pane).toBeVisible();
    const frame = pane.locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/service\/promotion\/promotion\/\d+\?version=0&target=_blank$/);
    await expect(frame).toHaveAttribute('title', /.+/);
    const [list, detail] = await Promise.all([module(page).locator('ostrel-navigation-view').boundingBox(), pane.boundingBox()]);
    expect(Math.round(list!.width)).toBe(Math.round(1024 * 0.4));
    expect(Math.round(detail!.width)).toBeGreaterThanOrEqual(Math.round(1024 * 0.6) - 1);
    await expect(page.frameLocator('promotion-detail[data-item-id="tabletDetail"] iframe').locator('h1')).toBeVisible();
    await page.screenshot({ path: '/tmp/promos-shot-tablet.png' });
  });
});
