import { app } from '../../core/app';
import type { MenuEntryInfo } from '../../navigation/MainMenuModel';

/** One row of the Menu Settings list, built from one menu entry. */
export interface MenuSettingRow {
  title: string;
  hidden: boolean;
  itemId: string;
  iconCls: string;
}

/** What the screen needs of the side menu (the `MainMenu` element offers it). */
export interface MenuSettingsSource {
  getMenuEntries(): MenuEntryInfo[];
  setItemVisibility(itemId: string): void;
  syncPersonalMenuSettings(clear?: boolean): void;
}

/** What the controller needs of its screen. */
export interface MenuSettingsView {
  setRows(rows: MenuSettingRow[]): void;
}

/** The user's roles and the entry flag each one opens. */
const ROLE_FLAGS: Record<string, keyof MenuEntryInfo> = {
  STUDENT_FULL_TIME: 'isFulltime',
  STUDENT_CON_ED: 'isConed',
  EMPLOYEE: 'isEmployee',
  ALUMNI: 'isAlumni',
};

/**
 * The rows of Menu Settings: the unprotected menu entries, in menu order, that carry the flag of
 * at least one of the user's roles; an entry of a hidden group counts as hidden; the Apps entries
 * only when the shell can open other apps. With `reset`, every row shows as not hidden.
 */
export function buildMenuRows(
  entries: readonly MenuEntryInfo[],
  roles: readonly string[],
  supportsOpenApp: boolean,
  reset = false,
): MenuSettingRow[] {
  const flags = roles.map((r) => ROLE_FLAGS[r]).filter((f): f is keyof MenuEntryInfo => !!f);
  if (flags.length === 0) return [];
  const rows: MenuSettingRow[] = [];
  for (const e of entries) {
    if (e.isProtected) continue;
    if (e.groupId === 'appsgroup' && !supportsOpenApp) continue;
    if (!flags.some((f) => e[f] === true)) continue;
    rows.push({ title: e.text, hidden: reset ? false : e.hidden || e.groupHidden, itemId: e.itemId, iconCls: e.iconCls });
  }
  return rows;
}

/**
 * Controller of Menu Settings: builds the rows from the menu's current state, hides or shows an
 * entry on a tap, and resets the user's hidden entries and collapsed groups.
 */
export class MenuSettingsController {
  private lastReset = false;

  constructor(private readonly view: MenuSettingsView) {}

  private menu(): MenuSettingsSource | undefined {
    const menu = app().getMainMenu() as Partial<MenuSettingsSource> | undefined;
    return menu && typeof menu.getMenuEntries === 'function' ? (menu as MenuSettingsSource) : undefined;
  }

  init(): void {
    this.setMenuList(false);
  }

  /** Rebuilds the rows (with `reset`, every row shows the open eye). */
  setMenuList(reset = false): void {
    this.lastReset = reset;
    const menu = this.menu();
    let rows: MenuSettingRow[] = [];
    try {
      rows = menu ? buildMenuRows(menu.getMenuEntries(), app().getUserRoles(), app().supportsOpenApp(), reset) : [];
    } catch (err) {
      console.error('Could not list the menu entries', err);
    }
    this.view.setRows(rows);
  }

  /** The menu changed elsewhere (a sign-in, say): show its state again. */
  refresh(): void {
    this.setMenuList(this.lastReset);
  }

  /** A row was tapped: hide or show that entry in the menu, then rebuild the rows. */
  onMenuSettingTap(row: Pick<MenuSettingRow, 'itemId'>): void {
    this.menu()?.setItemVisibility(row.itemId);
    this.setMenuList(false);
  }

  /** Reset: show every entry the user hid, expand every group the user collapsed. */
  clearHidden(): void {
    this.menu()?.syncPersonalMenuSettings(true);
    this.setMenuList(true);
  }
}

export { MenuSettingsController as MenuSettingController };
