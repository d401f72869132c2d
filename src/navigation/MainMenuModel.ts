import {
  createMenuItems,
  LOGOUT_ICON,
  LOGOUT_TEXT,
  SIGN_IN_ICON,
  SIGN_IN_TEXT,
  type MenuButtonDef,
  type MenuEntryDef,
  type MenuGroupDef,
  type MenuTopItemDef,
  type RoleFlags,
} from './menuItems';
import type { PersonalMenuSettings } from './PersonalMenuSettings';

export interface MenuGroupState extends MenuGroupDef {
  collapsed: boolean;
}

export type MenuTopItemState = MenuGroupState | Exclude<MenuTopItemDef, MenuGroupDef>;

/** What the model reports to its view. */
export interface MainMenuModelListener {
  /** The visible state changed; re-render. */
  changed(): void;
  /** Show a short message to the user. */
  toast(text: string): void;
}

/** One menu entry as other screens (Menu Settings, home tiles) see it. */
export interface MenuEntryInfo extends RoleFlags {
  itemId: string;
  text: string;
  iconCls: string;
  groupId: string;
  /** The entry itself is hidden. */
  hidden: boolean;
  /** Its group is hidden. */
  groupHidden: boolean;
  /** Its group is protected (left alone by the role set-up and the personal settings). */
  isProtected: boolean;
}

type RoleFlag = keyof RoleFlags;

/**
 * State and rules of the side menu: which groups, entries and buttons are shown, which groups
 * are collapsed, the sign-in button and the unread badge. The role rules run at each sign-in;
 * the personal settings (hidden entries, collapsed groups) are kept in local storage.
 */
export class MainMenuModel {
  readonly items: MenuTopItemState[];
  badgeCount = 0;

  constructor(
    readonly personalMenuSettings: PersonalMenuSettings,
    private readonly listener: MainMenuModelListener,
  ) {
    this.items = createMenuItems().map((item) => (item.kind === 'group' ? { ...item, collapsed: false } : item));
  }

  groups(): MenuGroupState[] {
    return this.items.filter((i): i is MenuGroupState => i.kind === 'group');
  }

  group(groupId: string): MenuGroupState | undefined {
    return this.groups().find((g) => g.itemId === groupId);
  }

  /** An entry of a group (the fixed buttons are not entries). */
  entry(itemId: string): MenuEntryDef | undefined {
    for (const g of this.groups()) {
      const e = g.entries.find((x) => x.itemId === itemId);
      if (e) return e;
    }
    return undefined;
  }

  button(itemId: string): MenuButtonDef | undefined {
    return this.items.find((i): i is MenuButtonDef => i.kind === 'button' && i.itemId === itemId);
  }

  /** Every entry of every group, in menu order. */
  entries(): MenuEntryInfo[] {
    const list: MenuEntryInfo[] = [];
    for (const g of this.groups()) {
      for (const e of g.entries) {
        list.push({
          ...pickFlags(e),
          itemId: e.itemId,
          text: e.text,
          iconCls: e.iconCls,
          groupId: g.itemId,
          hidden: e.hidden,
          groupHidden: g.hidden,
          isProtected: g.isProtected,
        });
      }
    }
    return list;
  }

  // ---- sign-in button, Apps, recruiters ----

  setLoggedIn(loggedIn: boolean): void {
    const b = this.button('signin');
    if (!b) return;
    b.text = loggedIn ? LOGOUT_TEXT : SIGN_IN_TEXT;
    b.iconCls = loggedIn ? LOGOUT_ICON : SIGN_IN_ICON;
    this.listener.changed();
  }

  hideApps(hide: boolean): void {
    this.setGroupHidden('appsgroup', hide);
  }

  showRecruiterOptions(): void {
    this.setGroupHidden('recruitersgroup', false);
  }

  // ---- role rules ----

  setConEdOptions(): void {
    this.applyRoleRule((e) => !!e.isConed, false);
    this.setGroupHidden('conedgroup', false);
  }

  setFulltimeOptions(): void {
    this.applyRoleRule((e) => !!e.isFulltime, false);
    this.setGroupHidden('socialmediagroup', false);
  }

  setFulltimeConEdOptions(): void {
    this.applyRoleRule((e) => !!(e.isConed || e.isFulltime), false);
    this.listener.changed();
  }

  setEmployeeOptions(): void {
    this.applyRoleRule((e) => !!e.isEmployee, true);
    this.listener.changed();
  }

  setAlumniOptions(): void {
    for (const g of this.groups()) {
      if (g.isProtected || g.itemId === 'appsgroup') continue;
      for (const e of g.entries) e.hidden = !e.isAlumni;
      this.updateGroupVisibility(g);
    }
    for (const item of this.items) {
      if (item.kind === 'button' && item.hideForAlumni) item.hidden = true;
    }
    for (const id of ['socialmediagroup', 'studentlifegroup', 'conedgroup']) {
      const g = this.group(id);
      if (g) g.hidden = true;
    }
    this.listener.changed();
  }

  /**
   * The shared walk of the student and employee rules: show the flagged entries of every
   * unprotected group except Apps and Alumni, re-check each such group, then show or hide Holds.
   */
  private applyRoleRule(flagged: (e: MenuEntryDef) => boolean, hideHolds: boolean): void {
    for (const item of this.items) {
      if (item.kind !== 'group' || item.isProtected || item.itemId === 'appsgroup' || item.itemId === 'alumnigroup') continue;
      for (const e of item.entries) if (flagged(e)) e.hidden = false;
      this.updateGroupVisibility(item);
    }
    for (const item of this.items) {
      if (item.kind === 'button' && item.hideForEmployee) item.hidden = hideHolds;
    }
  }

  // ---- groups and entries ----

  /** Hide the group when all of its entries are hidden (or it has none), show it otherwise. */
  setGroupVisibility(groupId: string): void {
    const g = this.group(groupId);
    if (!g) return;
    this.updateGroupVisibility(g);
    this.listener.changed();
  }

  private updateGroupVisibility(g: MenuGroupState): void {
    const hiddenCount = g.entries.filter((e) => e.hidden).length;
    g.hidden = hiddenCount === g.entries.length;
  }

  private setGroupHidden(groupId: string, hidden: boolean): void {
    const g = this.group(groupId);
    if (!g) return;
    g.hidden = hidden;
    this.listener.changed();
  }

  /** The user hides or shows one entry (Menu Settings). Unknown ids change nothing. */
  setItemVisibility(itemId: string): void {
    const e = this.entry(itemId);
    if (!e) return;
    e.hidden = !e.hidden;
    this.personalMenuSettings.toggleHiddenEntry(itemId);
    this.listener.toast(e.text + (e.hidden ? ' Hidden' : ' Unhidden'));
    this.setGroupVisibility(e.groupId);
  }

  /** Collapse or expand a group (the view animates it). */
  setCollapsed(groupId: string, collapsed: boolean): void {
    const g = this.group(groupId);
    if (!g || g.collapsed === collapsed) return;
    g.collapsed = collapsed;
    this.listener.changed();
  }

  // ---- personal settings ----

  /**
   * Without `clear`: apply the user's collapsed groups and hidden entries on top of the role
   * set-up. With `clear`: show the entries the user hid, expand the groups the user collapsed,
   * empty both stored lists and say "Items Cleared". The usage log is never touched.
   */
  syncPersonalMenuSettings(clear = false): void {
    const s = this.personalMenuSettings;
    const collapsed = s.collapsedGroups();
    const hidden = s.hiddenEntries();
    if (clear) {
      for (const id of hidden) {
        const found = this.unprotectedEntry(id);
        if (!found) continue;
        found.entry.hidden = false;
        found.group.hidden = false;
      }
      s.setHiddenEntries([]);
      if (collapsed.length > 0) {
        for (const id of collapsed) {
          const g = this.group(id);
          if (g) g.collapsed = false;
        }
        s.setCollapsedGroups([]);
      }
      this.listener.changed();
      this.listener.toast('Items Cleared');
      return;
    }
    for (const id of collapsed) {
      const g = this.group(id);
      if (g) g.collapsed = true;
    }
    for (const id of hidden) {
      const found = this.unprotectedEntry(id);
      if (found) found.entry.hidden = true;
    }
    for (const g of this.groups()) {
      if (!g.isProtected && !g.hidden) this.updateGroupVisibility(g);
    }
    this.listener.changed();
  }

  private unprotectedEntry(itemId: string): { entry: MenuEntryDef; group: MenuGroupState } | undefined {
    for (const g of this.groups()) {
      if (g.isProtected) continue;
      const entry = g.entries.find((e) => e.itemId === itemId);
      if (entry) return { entry, group: g };
    }
    return undefined;
  }

  // ---- badge ----

  updateNotificationBadgeCount(count?: number | null): void {
    const n = typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    if (n === this.badgeCount) return;
    this.badgeCount = n;
    this.listener.changed();
  }
}

function pickFlags(e: RoleFlags): RoleFlags {
  const f: RoleFlags = {};
  for (const k of ['isFulltime', 'isConed', 'isEmployee', 'isAlumni', 'isRecruiter'] as RoleFlag[]) if (e[k]) f[k] = true;
  return f;
}
