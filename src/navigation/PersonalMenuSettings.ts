import { LocalStorageArea } from '../core/LocalStorageArea';

/** Name of the local storage area holding the menu preferences and the usage log. */
export const PERSONAL_MENU_SETTINGS_AREA = 'ostrel-personal-menu-settings';

/** Key suffixes of the per-user lists (the key is the user name, then the suffix). */
export const HIDDEN_ENTRIES_SUFFIX = '-saved-settings';
export const COLLAPSED_GROUPS_SUFFIX = '-collapsed-groups';
export const RECENT_MODULES_SUFFIX = '-recent-modules';

/** Largest use count we write back; beyond it the counter stays put instead of losing precision. */
const MAX_COUNT = Number.MAX_SAFE_INTEGER;

/**
 * The user's own menu choices and the usage log, kept in local storage.
 *
 * Per user (key = user name + suffix): the hidden-entries list, the collapsed-groups list and the
 * recent-modules list, each a text of ids joined by commas. Shared by every user of the device:
 * one use counter per module id, stored under the module id itself, in decimal.
 *
 * While nobody is signed in the user name is the text "undefined". Stored values are not trusted:
 * lists are split at every comma, empty items are dropped, a counter that is not a decimal whole
 * number counts as 0; storage that refuses writes is ignored (the in-memory menu still changes).
 */
export class PersonalMenuSettings {
  readonly area: LocalStorageArea;

  constructor(
    private readonly username: () => string | null | undefined,
    area?: LocalStorageArea,
  ) {
    this.area = area ?? new LocalStorageArea(PERSONAL_MENU_SETTINGS_AREA);
  }

  /** The user part of the per-user keys. */
  userName(): string {
    const name = this.username();
    return name == null ? 'undefined' : String(name);
  }

  userKey(suffix: string): string {
    return this.userName() + suffix;
  }

  getList(key: string): string[] {
    const text = this.area.getItem(key);
    if (!text) return [];
    return text.split(',').filter((id) => id !== '');
  }

  setList(key: string, list: readonly string[]): boolean {
    return this.area.setItem(key, list.join(','));
  }

  hiddenEntries(): string[] {
    return this.getList(this.userKey(HIDDEN_ENTRIES_SUFFIX));
  }

  setHiddenEntries(list: readonly string[]): boolean {
    return this.setList(this.userKey(HIDDEN_ENTRIES_SUFFIX), list);
  }

  collapsedGroups(): string[] {
    return this.getList(this.userKey(COLLAPSED_GROUPS_SUFFIX));
  }

  setCollapsedGroups(list: readonly string[]): boolean {
    return this.setList(this.userKey(COLLAPSED_GROUPS_SUFFIX), list);
  }

  recentModules(): string[] {
    return this.getList(this.userKey(RECENT_MODULES_SUFFIX));
  }

  setRecentModules(list: readonly string[]): boolean {
    return this.setList(this.userKey(RECENT_MODULES_SUFFIX), list);
  }

  /** The shared use counter of a module id (0 when missing or not a decimal whole number). */
  useCount(moduleId: string): number {
    const text = this.area.getItem(moduleId);
    if (!text || !/^\d+$/.test(text)) return 0;
    return Math.min(Number(text), MAX_COUNT);
  }

  setUseCount(moduleId: string, count: number): boolean {
    return this.area.setItem(moduleId, String(Math.min(Math.max(0, Math.floor(count)), MAX_COUNT)));
  }

  /** Flip a group in the collapsed-groups list: put it at the front, or remove it when present. */
  toggleCollapsedGroup(groupId: string): void {
    const list = this.collapsedGroups();
    const i = list.indexOf(groupId);
    if (i >= 0) list.splice(i, 1);
    else list.unshift(groupId);
    this.setCollapsedGroups(list);
  }

  /** Flip an entry in the hidden-entries list: remove its first occurrence, or append it. */
  toggleHiddenEntry(itemId: string): void {
    const list = this.hiddenEntries();
    const i = list.indexOf(itemId);
    if (i >= 0) list.splice(i, 1);
    else list.push(itemId);
    this.setHiddenEntries(list);
  }
}
