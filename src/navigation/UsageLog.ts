import type { PersonalMenuSettings } from './PersonalMenuSettings';

/**
 * The usage log behind the home screen's Recently Visited and Frequently Visited tiles:
 * the current user's recent-modules list (most recent first, each id once, no length limit)
 * and the device-wide use counter of each module id.
 */
export class UsageLog {
  constructor(private readonly settings: PersonalMenuSettings) {}

  /** A module id we can record: not empty and free of the list separator. */
  static isRecordable(moduleId: unknown): moduleId is string {
    return typeof moduleId === 'string' && moduleId !== '' && !moduleId.includes(',');
  }

  /** Records one use of a module id; returns false when the id cannot be recorded. */
  record(moduleId: string): boolean {
    if (!UsageLog.isRecordable(moduleId)) return false;
    const list = this.settings.recentModules().filter((id) => id !== moduleId);
    list.unshift(moduleId);
    const count = this.settings.useCount(moduleId) + 1;
    this.settings.setUseCount(moduleId, count);
    this.settings.setRecentModules(list);
    return true;
  }

  recentModules(): string[] {
    return this.settings.recentModules();
  }

  useCount(moduleId: string): number {
    return this.settings.useCount(moduleId);
  }
}
