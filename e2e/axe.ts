import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The accessibility check every journey runs on each screen it reaches.
 *
 *   await expectNoSeriousA11y(page, 'holds signed out');
 *
 * runs axe-core on the page as it is now, once in the light and once in the dark colour scheme
 * (the scheme the page was in is put back afterwards), and fails the test on any serious or
 * critical finding, naming the rule, the screen's label and the offending elements.
 * Minor and moderate findings are not failures.
 *
 * What is checked: the whole page as the user meets it, toasts and message boxes included, and
 * the server pages shown in content frames (axe runs inside each frame too: the event,
 * promotion and service pages are part of the task the user is doing).
 *
 * What is skipped, always, and why:
 * - `#shell-sim-root`: the native shell simulator's own controls around the client. They stand in
 *   for the Android app's native chrome, which is not a web page in the real shell.
 * Nothing else is skipped unless a call says so with `exclude`, for content this system does
 * not make (a third party's page); a call that does must say why beside it.
 *
 * Options:
 * - `schemes`: the colour schemes to check (default both); pass `['light']` for a screen that
 *   is about to change and cannot be checked twice.
 * - `exclude`: further CSS selectors axe skips (see above).
 * - `disableRules`: axe rule ids to skip, with a comment at the call saying why.
 */
export interface A11yCheckOptions {
  schemes?: Array<'light' | 'dark'>;
  exclude?: string[];
  disableRules?: string[];
}

/** Parts of every page that are not the client's (see above). */
export const ALWAYS_SKIPPED = ['#shell-sim-root'];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

export async function expectNoSeriousA11y(page: Page, label: string, opts: A11yCheckOptions = {}): Promise<void> {
  const schemes = opts.schemes ?? ['light', 'dark'];
  const before = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
  const problems: string[] = [];
  try {
    for (const scheme of schemes) {
      await page.emulateMedia({ colorScheme: scheme });
      // Let transitions of the toolkit's colours settle before the contrast rules read them.
      await page.waitForTimeout(150);
      let builder = new AxeBuilder({ page });
      for (const sel of [...ALWAYS_SKIPPED, ...(opts.exclude ?? [])]) builder = builder.exclude(sel);
      if (opts.disableRules?.length) builder = builder.disableRules(opts.disableRules);
      const results = await builder.analyze();
      for (const v of results.violations) {
        if (!v.impact || !FAILING_IMPACTS.has(v.impact)) continue;
        const targets = v.nodes
          .slice(0, 5)
          .map((n) => `      ${n.target.join(' ')}${n.failureSummary ? `: ${n.failureSummary.split('\n')[1]?.trim() ?? ''}` : ''}`)
          .join('\n');
        problems.push(`  [${scheme}] ${v.id} (${v.impact}): ${v.help}\n${targets}`);
      }
    }
  } finally {
    await page.emulateMedia({ colorScheme: before });
  }
  expect(problems.length, `accessibility findings on "${label}":\n${problems.join('\n')}`).toBe(0);
}
