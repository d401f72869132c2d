/*
 * Lints source text under made-up file paths and checks that the floors rule refuses upward
 * imports and accepts downward ones.
 */
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The fixture is linted as if it stood in the store folder, with the project's own configuration.
const fixture = readFileSync(new URL('./fixtures/upward.ts', import.meta.url), 'utf8');

/**
 * The path need not exist: it selects the configuration and the floor. Findings of other rules are
 * dropped.
 */
async function floorMessages(code: string, filePath: string) {
  const [result] = await new ESLint().lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'ostrel/floors');
}

describe('the floors lint rule', () => {
  it('refuses a store importing a widget and a module, naming the way to go instead', async () => {
    const messages = await floorMessages(fixture, 'src/data/store/Upward.ts');
    expect(messages.map((m) => m.line)).toEqual([2, 6]);
    expect(messages[0].message).toContain("'../../widgets/calendar/theme' is in src/widgets, a floor above");
    expect(messages[0].message).toContain('keep shared values as data beside the store');
    expect(messages[1].message).toContain('route token');
  });

  it('lets the same imports through from a floor above them', async () => {
    // This path lies one folder deeper than the store's, so each import needs one more ../ to
    // still resolve from src.
    expect(await floorMessages(fixture.replaceAll('../../', '../../../'), 'src/modules/calendar/x/Fine.ts')).toEqual([]);
  });
});
