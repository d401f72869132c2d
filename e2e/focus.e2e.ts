import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, stubShell } from './fixtures';

const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };
const sheet = (page: Page) => page.locator('ion-menu.main-menu');
/**
 * Modules that are not on screen can stay in the DOM with the hidden attribute, so lookups start
 * from the one without it.
 */
const shown = (page: Page) => page.locator('#main-content > .ostrel-module:not([hidden])');
const menuBtn = (page: Page) => shown(page).getByRole('button', { name: 'Main Menu' }).first();

/** What has focus, as "tag.class text" (the body when focus was dropped). */
const focused = (page: Page) =>
  page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // document.activeElement stops at a shadow host, so the loop steps down through nested open
    // shadow roots to the element that really has focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return 'body';
    // An element inside a shadow root is reported as its host, so the native button inside an
    // ion-button reads as the ion-button. In the light DOM the root is the document, which has no
    // host, and the element itself is used.
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    return `${host.localName}.${[...host.classList].join('.')} ${(host.textContent ?? '').trim().slice(0, 40)}`;
  });

async function openMenu(page: Page) {
  await menuBtn(page).click();
  await expect(sheet(page)).toHaveClass(/show-menu/);
  await expect(sheet(page).getByRole('button', { name: 'Home', exact: true })).toBeVisible();
}

test.beforeAll(async () => {
  await resetServer();
});

test.describe('focus and overlays', () => {
  // Opening the client must come last, and the Logout text shows that the sign-in has gone through
  // before a test touches the menu.
  test.beforeEach(async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
  });

  test('the menu closed by Escape gives focus back to the menu button; an entry gives it to the new heading', async ({ page }) => {
    await openMenu(page);
    await expectNoSeriousA11y(page, 'main menu open');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).not.toHaveClass(/show-menu/);
    // Polled because `focused` reads once, and focus may move back only after the menu has lost
    // its class.
    await expect.poll(() => focused(page)).toMatch(/^ion-button\.navigation-menu-btn/);

    await openMenu(page);
    await sheet(page).getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page).toHaveURL(/#settings$/);
    await expect(sheet(page)).not.toHaveClass(/show-menu/);
    await expect.poll(() => focused(page)).toMatch(/^ion-title.* Settings$/);
  });

  test('Holds is modal: the page behind is inert, Close gives focus back to the menu button', async ({ page }) => {
    await openMenu(page);
    await sheet(page).getByRole('button', { name: 'Holds', exact: true }).click();
    const holds = page.locator('ostrel-full-screen');
    await expect(holds.getByRole('heading', { name: 'Holds' })).toBeVisible();
    await expect(holds.getByText('Account Status')).toBeVisible();
    await expect(holds.getByRole('heading')).toHaveCount(1);
    await expectNoSeriousA11y(page, 'holds');
    // Tab cycles inside the view: the menu button behind is never reached.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).not.toMatch(/navigation-menu-btn/);
    }
    // Here inert sits on the home module, while the sign-in form below makes the whole of
    // #main-content inert.
    await expect(page.locator('#main-content > home-module')).toHaveAttribute('inert', '');
    await holds.getByRole('button', { name: 'Close' }).click();
    await expect(holds).toHaveCount(0);
    await expect(page.locator('#main-content > home-module')).not.toHaveAttribute('inert', '');
    await expect.poll(() => focused(page)).toMatch(/^ion-button\.navigation-menu-btn/);
  });
});

test.describe('without a shell', () => {
  test('the sign-in form is modal; Cancel goes home with focus on its heading; the message box fits 320 px', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    // No stubShell call comes first, so asking for settings brings up the sign-in form.
    await openClient(page, { hash: 'settings' });
    const form = page.locator('ostrel-login');
    await expect(form.getByLabel('Student ID')).toBeFocused();
    await expect(page.locator('#main-content')).toHaveAttribute('inert', '');
    await expect(form.getByRole('heading')).toHaveCount(1);
    await expectNoSeriousA11y(page, 'sign-in form');

    await form.getByRole('button', { name: 'Sign In' }).click();
    const box = page.locator('ion-alert');
    await expect(box.locator('.alert-message')).toHaveText('Please fill in the required fields.');
    // Overlays stack: with the message box on top, the modal that made the page inert becomes
    // inert itself until OK is clicked.
    await expect(page.locator('ion-modal')).toHaveAttribute('inert', '');
    const ok = box.getByRole('button', { name: 'OK' });
    // Measured once the box has finished growing in.
    await expect.poll(async () => (await ok.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(44);
    const okBox = (await ok.boundingBox())!;
    const wrapper = (await box.locator('.alert-wrapper').boundingBox())!;
    expect(okBox.width).toBeGreaterThanOrEqual(44);
    expect(okBox.height).toBeGreaterThanOrEqual(44);
    expect(wrapper.x).toBeGreaterThanOrEqual(0);
    // Together with the check on x, this keeps both edges inside the 320 px viewport: a box at x
    // 20 may be at most 300 wide.
    expect(wrapper.x + wrapper.width).toBeLessThanOrEqual(320);
    await expectNoSeriousA11y(page, 'message box', { schemes: ['light'] });
    await ok.click();
    await expect(box).toHaveCount(0);
    await expect(page.locator('ion-modal')).not.toHaveAttribute('inert', '');

    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(form).toHaveCount(0);
    await expect(page).toHaveURL(/#home$/);
    await expect(page.locator('#main-content')).not.toHaveAttribute('inert', '');
    await expect.poll(() => focused(page)).toMatch(/^ion-title.* Home$/);
    await expectNoSeriousA11y(page, 'home after cancel');
  });

  test('titles wrap at 200% text instead of being cut', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page, { hash: 'settings' });
    // With the usual 16 px default, 200% makes the root 32 px, so 2.5rem gives an ion-title of 80
    // px.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; } ion-title { font-size: 2.5rem !important; }' });
    await shown(page).locator('settings-view ion-item', { hasText: 'Menu Settings' }).click();
    const title = shown(page).locator('ion-title .ostrel-title-text');
    await expect(title).toHaveText('Menu Settings');
    // Text that is cut has a scrollWidth beyond its clientWidth. Both are rounded to whole pixels,
    // hence the 1 px of slack, and the height check rejects a collapsed title, whose 0 <= 1 would
    // pass.
    const fits = await title.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.getBoundingClientRect().height > 0);
    expect(fits).toBe(true);
  });
});
