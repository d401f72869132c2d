import { html } from 'lit';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { app, hasApp } from '../../core/app';
import { emit } from '../../widgets/events';
import { Screen } from '../../widgets/Screen';
import { versionLines } from './versionLine';

defineContent();
defineList();
defineItem();
defineLabel();

/** One entry of the settings list (a record of store `Setting`). */
export interface SettingEntry {
  title: string;
  settingView: string;
}

declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** A row of the settings list was tapped. */
    settingtap: { record: SettingEntry };
  }
}

/** The two settings screens, in list order (what store `Setting` holds). */
export const DEFAULT_SETTINGS: SettingEntry[] = [
  { title: 'About', settingView: 'OstrelMobileApp.view.settings.AboutView' },
  { title: 'Menu Settings', settingView: 'OstrelMobileApp.view.settings.MenuSettingView' },
];

/** The screen class a `Setting` entry names, by the last part of its class name. */
export function settingScreenKind(settingView: string): 'about' | 'menu' | undefined {
  const name = settingView.split('.').pop() ?? '';
  if (name === 'AboutView') return 'about';
  if (name === 'MenuSettingView' || name === 'MenuSettings') return 'menu';
  return undefined;
}

/** The entries of store `Setting`; its fixed content when the store is not there. */
export function settingEntries(): SettingEntry[] {
  try {
    const store = hasApp() ? app().getStore('Setting') : undefined;
    const records = store?.getRange() ?? [];
    const entries = records
      .map((r) => ({ title: String(r.get('title') ?? ''), settingView: String(r.get('settingView') ?? '') }))
      .filter((e) => e.title !== '');
    return entries.length > 0 ? entries : DEFAULT_SETTINGS;
  } catch {
    return DEFAULT_SETTINGS;
  }
}

/** The settings list: the version line, then one row per setting screen. */
export class SettingsView extends Screen {
  static override properties = {
    version: { state: true },
    entries: { state: true },
  };

  declare version: string[];
  declare entries: SettingEntry[];
  /** False while the shell has not told its version yet. */
  private versionComplete: boolean;

  constructor() {
    super();
    this.title = 'Settings';
    // Worked out once, when the list is created.
    this.version = hasApp() ? versionLines(app()) : [];
    this.versionComplete = !hasApp() || !app().hasNativeShell() || !!app().nativeVersion();
    this.entries = settingEntries();
  }

  /** The shell may tell its version after the list was made: show it once it is known. */
  refreshVersion(): void {
    if (this.versionComplete || !app().nativeVersion()) return;
    this.version = versionLines(app());
    this.versionComplete = true;
  }

  protected override render() {
    return html`
      <ion-content>
        <p class="settings-version ion-padding-horizontal">
          ${this.version.map((line, i) => (i === 0 ? line : html`<br />${line}`))}
        </p>
        <ion-list aria-label="Settings">
          ${this.entries.map(
            (entry) => html`<ion-item
              button
              detail
              lines="full"
              @click=${() => emit(this, 'settingtap', { record: entry })}
            >
              <ion-label>${entry.title}</ion-label>
            </ion-item>`,
          )}
        </ion-list>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'settings-view': SettingsView;
  }
}

if (!customElements.get('settings-view')) customElements.define('settings-view', SettingsView);
