// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../core/Config';
import { emit } from '../../widgets/events';
import { installFakeApp, uninstallFakeApp } from '../../testing/fakeApp';
import { AboutViewController } from './AboutViewController';
import { settingScreenKind } from './SettingsView';
import { versionLines } from './versionLine';

// Runs after every case here, also after the version and row cases, which install no fake app.
afterEach(() => {
  uninstallFakeApp();
  document.body.replaceChildren();
});

/**
 * Builds just the three methods `versionLines` reads; leaving `version` undefined plays a shell
 * that has not told its version yet.
 */
function shell(present: boolean, version?: string, build?: string) {
  return { hasNativeShell: () => present, nativeVersion: () => version, nativeBuild: () => build };
}

describe('version line', () => {
  // The server is passed in each row, so the default from `Config.serverUrl()` is not used. The 58
  // must equal `Config.version`, so a new app version changes these expectations. The first row
  // gives a shell version although there is no shell: it must be ignored. The last row is on the
  // test server, yet gets no build line, because the function returns before reaching it.
  it.each([
    ['no shell', shell(false, '4.2.0', '420'), Config.prodServerUrl, ['Version: 58']],
    ['shell, production server', shell(true, '4.2.0', '420'), Config.prodServerUrl, ['Version: 4.2.0.58']],
    ['shell, local server', shell(true, '4.2.0', '420'), Config.localServerUrl, ['Version: 4.2.0.58']],
    ['shell, test server: build line', shell(true, '4.2.0', '420'), Config.testServerUrl, ['Version: 4.2.0.58', 'Build: 420']],
    ['shell that has not told its version', shell(true, undefined, undefined), Config.testServerUrl, ['Version: 58']],
  ])('%s', (_n, a, server, expected) => {
    expect(versionLines(a, server)).toEqual(expected);
  });
});

describe('settings rows', () => {
  // Only the part after the last dot counts, so the bare class name works too; an unknown name
  // gives undefined.
  it.each([
    ['OstrelMobileApp.view.settings.AboutView', 'about'],
    ['OstrelMobileApp.view.settings.MenuSettingView', 'menu'],
    ['AboutView', 'about'],
    ['OstrelMobileApp.view.settings.Unknown', undefined],
  ])('%s opens %s', (cls, kind) => {
    expect(settingScreenKind(cls)).toBe(kind);
  });
});

describe('About taps', () => {
  it.each([
    ['aboutmainphone', { number: '416-555-0150' }, 'callPhone', ['416-555-0150']],
    ['tollfreephone', { number: '1-866-555-0199' }, 'callPhone', ['1-866-555-0199']],
    ['ttyphone', { number: '416-555-0177' }, 'callPhone', ['416-555-0177']],
    ['mainwebsite', { url: 'https://www.ostrel.edu/' }, 'openUrl', ['https://www.ostrel.edu/']],
    ['privacypolicy', { url: 'https://www.ostrel.edu/privacy/' }, 'openUrl', ['https://www.ostrel.edu/privacy/']],
    ['iconcredits', { url: 'https://fontawesome.com/license/free' }, 'openUrl', ['https://fontawesome.com/license/free']],
    ['thirdpartynotices', { url: 'https://appassets.androidplatform.net/assets/www/third-party-notices.txt' }, 'openUrl', ['https://appassets.androidplatform.net/assets/www/third-party-notices.txt']],
  ] as const)('%s: %s with the value alone, until the screen is destroyed', (name, detail, call, args) => {
    // This `shell` hides the helper above; its `calls` holds one array per call, the method name
    // first.
    const { shell } = installFakeApp();
    const view = document.createElement('div');
    const controller = new AboutViewController(view);
    controller.init();
    emit(view, name, detail as never);
    expect(shell.calls).toEqual([[call, ...args]]);
    controller.destroy();
    // The same event again must add no call, so `destroy` has to take the listeners off the view.
    emit(view, name, detail as never);
    expect(shell.calls).toHaveLength(1);
  });
});
