/*
 * Checks how a deployment file is chosen, validated and turned into theme colours. Most cases
 * start from the shipped deployment.json, break a value or two in a parsed copy, and expect the
 * resulting problem text to name the setting by its path. Some cases pass the object straight to
 * the checker, others go through a temporary file and the loader, and one runs a whole Vite build
 * in a child process. The last group feeds fixed colours to the CSS generator and compares the
 * computed values.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEPLOYMENT, deploymentPath, deploymentProblems, loadDeployment, ROOT } from './deployment';
import { themeCss } from './deploymentPlugin';

/**
 * Parsed anew on each call, so an edit made for one case cannot reach the next.
 */
const shipped = () => JSON.parse(readFileSync(DEFAULT_DEPLOYMENT, 'utf8'));

/** The shipped file with one change made by `edit`. */
function changed(edit: (d: any) => void): unknown {
  const d = shipped();
  // The edit works in place and its result is ignored, which is why the cases below may return an
  // assignment, a delete or a popped element.
  edit(d);
  return d;
}

describe('the deployment file', () => {
  it('as shipped, is right', () => {
    expect(deploymentProblems(shipped())).toEqual([]);
    expect(loadDeployment().college.name).toBe('Ostrel College');
  });

  it.each([
    ['a phone number with spaces', (d: any) => (d.college.phones.tty = '416 555 0177'), 'college.phones.tty is "416 555 0177"'],
    ['a production server over plain HTTP', (d: any) => (d.servers.production = 'http://api.example.edu/service/'), 'servers.production is "http://api.example.edu/service/"'],
    ['a server base without service/', (d: any) => (d.servers.test = 'https://qa.example.edu/api/'), 'servers.test is "https://qa.example.edu/api/"'],
    ['a colour name', (d: any) => (d.colors.primary = 'navy'), 'colors.primary is "navy"'],
    ['a dark colour missing', (d: any) => delete d.colors.dark.accent, 'colors.dark.accent is missing'],
    ['a calendar colour', (d: any) => (d.colors.calendar[3] = '#12345'), 'colors.calendar[3] is "#12345"'],
    ['nine calendar colours', (d: any) => d.colors.calendar.pop(), 'colors.calendar is ['],
    ['a menu link that is not an address', (d: any) => (d.menu.libraryWebsiteUrl = 'library.example.edu'), 'menu.libraryWebsiteUrl is "library.example.edu"'],
    ['a map page without {query}', (d: any) => (d.pages.mapSearch = 'https://maps.example/'), 'pages.mapSearch is "https://maps.example/"'],
    ['a missing value', (d: any) => delete d.recaptcha.siteKey, 'recaptcha.siteKey is missing'],
    ['a misspelt name', (d: any) => (d.college.phone = {}), 'college.phone is not a known setting'],
    ['an icon that does not exist', (d: any) => (d.app.icon = 'branding/none.png'), 'app.icon is "branding/none.png": no such file'],
    ['a four-line address', (d: any) => d.college.mailingAddress.pop(), 'college.mailingAddress is ['],
    ['an empty version', (d: any) => (d.app.version = ''), 'app.version is ""'],
  ])('names %s', (_name, edit, message) => {
    // Exactly one problem: a single wrong value must not bring further messages with it.
    const problems = deploymentProblems(changed(edit));
    expect(problems).toHaveLength(1);
    // Only the start of the message is compared, because the text after it can carry a description
    // taken from the schema.
    expect(problems[0]).toContain(message);
  });

  it('names the file and every wrong value, and says where the settings are described', () => {
    const dir = mkdtempSync(join(tmpdir(), 'deployment-'));
    const file = join(dir, 'college.json');
    writeFileSync(file, JSON.stringify(changed((d) => {
      d.college.phones.tty = 'x';
      d.colors.accent = 'orange';
    })));
    // Both wrong values must appear, phone first. The dot does not match a line break, so each
    // problem has to stand on its own line.
    expect(() => loadDeployment(file)).toThrow(/college\.json is not right:\n {2}- college\.phones\.tty is "x".*\n {2}- colors\.accent is "orange".*\nSee docs\/deployment\.md/);
    // Cut off after a key, so parsing fails before the schema is consulted.
    writeFileSync(file, '{ "app": ');
    expect(() => loadDeployment(file)).toThrow(/college\.json is not right:\n {2}- it is not JSON/);
  });

  it('OSTREL_DEPLOYMENT chooses another file, from the project root', () => {
    // The environment is passed in, so a variable set in the shell has no influence here.
    expect(deploymentPath({})).toBe(DEFAULT_DEPLOYMENT);
    expect(deploymentPath({ OSTREL_DEPLOYMENT: 'e2e/other-college.json' })).toBe(join(ROOT, 'e2e/other-college.json'));
    expect(deploymentPath({ OSTREL_DEPLOYMENT: '/srv/college.json' })).toBe('/srv/college.json');
  });

  it('a wrong value stops the build, which names it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'deployment-'));
    const file = join(dir, 'wrong.json');
    writeFileSync(file, JSON.stringify(changed((d) => (d.college.phones.campusSecurity = '911!'))));
    const run = spawnSync('npx', ['vite', 'build', '--outDir', join(dir, 'out')], {
      cwd: ROOT,
      env: { ...process.env, OSTREL_DEPLOYMENT: file },
      encoding: 'utf8',
    });
    // The status is also not 0 when the process could not start, so the next check is what ties
    // the failure to the wrong value.
    expect(run.status).not.toBe(0);
    expect(run.stderr + run.stdout).toContain('college.phones.campusSecurity is "911!"');
  });
});

describe('the college colours', () => {
  it('give the toolkit its shade and tint, and the title bar its colour', () => {
    const css = themeCss({
      primary: '#00447c', primaryContrast: '#ffffff', accent: '#f57e24', accentContrast: '#000000',
      dark: { primary: '#82b1ea', primaryContrast: '#000000', accent: '#f7a062', accentContrast: '#000000' }, calendar: [],
    });
    expect(css).toContain('--ion-color-primary: #00447c;');
    expect(css).toContain('--ion-color-primary-rgb: 0, 68, 124;');
    // Each channel times 0.88, rounded: 68 gives 59.84, so 60 (3c); 124 gives 109.12, so 109 (6d).
    expect(css).toContain('--ion-color-primary-shade: #003c6d;');
    // Each channel moves a tenth of the way to 255: 0 gives 25.5, so 26 (1a); 68 gives 86.7, so 87
    // (57).
    expect(css).toContain('--ion-color-primary-tint: #1a5789;');
    // The accent colour goes out under the toolkit's name "secondary".
    expect(css).toContain('--ion-color-secondary-shade: #d86f20;');
    expect(css).toContain('--ostrel-title-bar: #00447c;');
    // The dark look has its own, lighter ones; the title bar keeps the college colour.
    const dark = css.slice(css.indexOf('@media (prefers-color-scheme: dark)'));
    // The dark block comes last in the string, so the slice holds none of the light values.
    expect(dark).toContain('--ion-color-primary: #82b1ea;');
    expect(dark).toContain('--ion-color-primary-contrast: #000000;');
    expect(dark).not.toContain('--ostrel-title-bar');
  });
});
