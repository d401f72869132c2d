import type { Page } from '@playwright/test';
import { test, expect, openClient, resetServer, stubShell } from './fixtures';

/**
 * Every screen at 200% text and at 200% zoom: text wraps, nothing overlaps and every control
 * stays on the screen. Judged from element boxes, not pixels:
 * - overlap: two pieces of text (elements holding text themselves, neither inside the other)
 *   whose boxes, clipped to what scrolls or hides them, share more than 2 × 2 px;
 * - cut: a title, heading, tab or button text whose content is wider than its box while its
 *   box hides what overflows (ellipsis), or that reaches past the screen's sides. A preview
 *   that is clamped to its lines by design (a notification's message) is not cut;
 * - controls: every control lies within the screen's width.
 * The calendar's day, week and month grids (tiles in fixed columns, cut titles shown whole on
 * focus) are checked by the calendar journeys.
 */

const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };
const PHONE = { width: 390, height: 844 };

interface Screen {
  name: string;
  hash: string;
  /** Reaches the screen from the module's first one. */
  open?: (page: Page) => Promise<void>;
}

const shown = (page: Page) => page.locator('#main-content > .ostrel-module:not([hidden])');
const tab = (name: string) => async (page: Page) => {
  await shown(page).getByRole('tab', { name }).click();
  await expect(shown(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
};

const screens: Screen[] = [
  { name: 'home', hash: 'home' },
  { name: 'events Home', hash: 'events' },
  { name: 'events Discover', hash: 'events', open: tab('Discover') },
  { name: 'events Search', hash: 'events', open: tab('Search') },
  { name: 'events Registered', hash: 'events', open: tab('Registered') },
  { name: 'deals Home', hash: 'promotions' },
  { name: 'deals Discover', hash: 'promotions', open: tab('Discover') },
  { name: 'calendar', hash: 'calendar' },
  { name: 'courses', hash: 'courses' },
  { name: 'locations', hash: 'locations' },
  { name: 'service directory', hash: 'serviceDirectory' },
  { name: 'service ticket', hash: 'serviceTicket' },
  { name: 'notifications', hash: 'notification' },
  {
    name: 'notification detail',
    hash: 'notification',
    open: async (page) => {
      await shown(page).locator('button.notification-open').first().click();
      await expect(shown(page).getByRole('button', { name: 'Back' })).toBeVisible();
    },
  },
  { name: 'settings', hash: 'settings' },
];

const MODES = {
  /** The system's text size at 200%: the page's root text size doubles. */
  text: { viewport: PHONE, css: 'html { font-size: 200% !important; }' },
  /** The page zoomed to 200%: the same phone shows half as many CSS pixels. */
  zoom: { viewport: { width: PHONE.width / 2, height: PHONE.height / 2 }, css: '' },
} as const;

/** What is wrong with the shown module's layout, as readable lines (none: all is well). */
function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const root = document.querySelector('#main-content > .ostrel-module:not([hidden])');
    if (!root) return ['no module shown'];
    const all: Element[] = [];
    const walk = (n: Element | ShadowRoot) => {
      for (const c of Array.from(n.children)) {
        all.push(c);
        if (c.shadowRoot) walk(c.shadowRoot);
        walk(c);
      }
    };
    walk(root);
    const parentOf = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const SKIPPED = '.ostrel-visually-hidden, .visually-hidden, .sr-only, .course-row-sr, .notification-key-delete, .fc, .cal-grid, [aria-hidden="true"], [inert]';
    /** Out of sight on purpose (read only by screen readers, covered, a closed sheet), through shadow roots. */
    const hiddenByDesign = (el: Element) => {
      for (let n: Element | null = el; n; n = parentOf(n)) if (n.matches(SKIPPED)) return true;
      return false;
    };
    const visible = (el: Element) => {
      const b = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return b.width > 0 && b.height > 0 && s.visibility !== 'hidden' && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    };
    const label = (el: Element) => `${el.localName}${el.classList.length ? '.' + [...el.classList].slice(0, 2).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    /** The box as far as it is seen: cut by every ancestor that scrolls or hides overflow. */
    const seenBox = (el: Element) => {
      const b = el.getBoundingClientRect();
      let [l, t, r, btm] = [b.left, b.top, b.right, b.bottom];
      for (let p = parentOf(el); p; p = parentOf(p)) {
        const s = getComputedStyle(p);
        if (p.localName === 'ion-content' || s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const q = p.getBoundingClientRect();
          [l, t, r, btm] = [Math.max(l, q.left), Math.max(t, q.top), Math.min(r, q.right), Math.min(btm, q.bottom)];
        }
      }
      return { l, t, r, b: btm };
    };
    const texts = all.filter(
      (el) => !hiddenByDesign(el) && visible(el) && Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
    );
    const boxes = texts.map((el) => ({ el, box: seenBox(el) })).filter(({ box }) => box.r - box.l > 0 && box.b - box.t > 0);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const c = boxes[j];
        if (a.el.contains(c.el) || c.el.contains(a.el)) continue;
        const w = Math.min(a.box.r, c.box.r) - Math.max(a.box.l, c.box.l);
        const h = Math.min(a.box.b, c.box.b) - Math.max(a.box.t, c.box.t);
        if (w > 2 && h > 2) problems.push(`overlap: ${label(a.el)} and ${label(c.el)}`);
      }
    }
    for (const { el } of boxes) {
      const s = getComputedStyle(el);
      const clamped = s.getPropertyValue('-webkit-line-clamp') && s.getPropertyValue('-webkit-line-clamp') !== 'none';
      if (!clamped && s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) problems.push(`cut: ${label(el)}`);
      const b = el.getBoundingClientRect();
      if (b.left < -1 || b.right > innerWidth + 1) problems.push(`off the screen: ${label(el)}`);
    }
    const controls = all.filter((el) => !hiddenByDesign(el) && visible(el) && el.matches('button, a[href], input, select, textarea, [role="button"], [role="tab"], [tabindex="0"]'));
    for (const el of controls) {
      const b = el.getBoundingClientRect();
      if (b.left < -1 || b.right > innerWidth + 1) problems.push(`control off the screen: ${label(el)}`);
    }
    return [...new Set(problems)];
  });
}

test.describe('200% text and zoom', () => {
  test.beforeAll(async () => {
    await resetServer();
  });

  for (const s of screens) {
    test(s.name, async ({ page }) => {
      await stubShell(page, student);
      for (const [mode, { viewport, css }] of Object.entries(MODES)) {
        await page.setViewportSize(viewport);
        // A fresh page for each mode (the same address again would only move to its fragment).
        await page.goto('about:blank');
        await openClient(page, { hash: s.hash });
        if (css) await page.addStyleTag({ content: css });
        const title = shown(page).locator('ion-header ion-title:visible');
        await expect(title).toBeVisible();
        await s.open?.(page);
        // The shown screen's title is whole: visible, inside the screen, and not cut.
        const titleText = title.locator('.ostrel-title-text');
        if (await titleText.textContent()) {
          const box = (await titleText.boundingBox())!;
          expect(box.x, `${mode}: title inside the screen`).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width, `${mode}: title inside the screen`).toBeLessThanOrEqual(viewport.width + 1);
          expect(await titleText.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), `${mode}: title not cut`).toBe(true);
        }
        // Lists draw their rows after the data: let them settle before measuring.
        await page.waitForTimeout(300);
        expect(await layoutProblems(page), `${s.name} at 200% ${mode}`).toEqual([]);
      }
    });
  }
});
