import { now } from '../../core/clock';
import { addWallDays, wallDayIn, wallDayKey, wallTimeIn, type WallDay } from '../xdatetime';
import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

/** An entry of a location's opening schedule (a plain object of the configuration). */
export interface ScheduleEntry {
  /** 1 = Sunday ... 7 = Saturday; a number or digits in text. */
  dayOfWeek?: number | string;
  /** "Y-m-d" */
  date?: string;
  /** "H:MM", 24-hour, the college's wall time; absent or empty: not open that day. */
  open?: string;
  close?: string;
  name?: string;
}

/**
 * A schedule time ("H:MM" or "HH:MM", 24-hour): the first two parts of the text split at the
 * colon, read as whole numbers. Missing minutes ("8") read as 0; a time whose hours are not a
 * number (or an empty one) is no time at all.
 */
export function readScheduleTime(time: unknown): { hours: number; minutes: number } | null {
  if (typeof time !== 'string' && typeof time !== 'number') return null;
  const parts = String(time).split(':');
  const hours = parseInt(parts[0], 10);
  if (!Number.isFinite(hours)) return null;
  const minutes = parts.length > 1 ? parseInt(parts[1], 10) : 0;
  return { hours, minutes: Number.isFinite(minutes) ? minutes : 0 };
}

function weekdayOf(entry: ScheduleEntry): number {
  const v = entry.dayOfWeek;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return NaN;
}

/** The entry of one college day: a dated entry wins (the first), else the last of its weekday. */
function hoursOn(day: WallDay, schedule: unknown): ScheduleEntry | null {
  if (!Array.isArray(schedule)) return null;
  const weekday = day.weekday + 1;
  const key = wallDayKey(day);
  let candidate: ScheduleEntry | null = null;
  for (const entry of schedule as ScheduleEntry[]) {
    if (!entry || typeof entry !== 'object') continue;
    if (weekdayOf(entry) === weekday) candidate = entry;
    else if (entry.date === key) return entry;
  }
  return candidate;
}

const SERVICE_TICKET_LOCATION_FIELDS = defineFields([
  { name: 'id', type: 'number' as const },
  { name: 'serviceId', type: 'number' as const },
  { name: 'name', type: 'string' as const },
  { name: 'detail', type: 'string' as const },
  { name: 'feedbackUrl', type: 'string' as const },
  { name: 'qmaticBranchId', type: 'number' as const },
  { name: 'smsEnabled', type: 'boolean' as const },
  { name: 'estimatedWaitTimeEnabled', type: 'boolean' as const },
  // minutes; null until an estimate arrives
  { name: 'estimatedWaitTime', type: 'number' as const, allowNull: true },
  { name: 'lastTicketBeforeClose', type: 'number' as const },
  { name: 'ticketTimeout', type: 'number' as const },
  { name: 'schedule', type: 'auto' as const, defaultValue: [] },
]);

/** The data of a `ServiceTicketLocation` record. */
export type ServiceTicketLocationData = DataOf<typeof SERVICE_TICKET_LOCATION_FIELDS>;

/**
 * A Qmatic branch that offers a service, with its opening-hours rules.
 */
export class ServiceTicketLocationModel extends Model<ServiceTicketLocationData> {
  static override entityName = 'ServiceTicketLocation';
  static override fields: FieldDef[] = [...SERVICE_TICKET_LOCATION_FIELDS];

  /**
   * The schedule entry of the calendar day of `date` (the college's day, whatever the device's
   * zone): an entry for that very date wins (the first one found); otherwise the last entry for
   * its weekday; else null.
   */
  static getHours(date: Date, schedule: unknown): ScheduleEntry | null {
    if (Number.isNaN(date.getTime())) return null;
    return hoursOn(wallDayIn(date.getTime()), schedule);
  }

  /**
   * The college's day of `date` at `time` ("H:MM" of the college's clock), moved by
   * `offsetMinutes`; seconds 0, the milliseconds of `date` kept. Minutes outside 0-59 carry
   * into the hours (and hours past 23 into the next day). Null when `time` cannot be read.
   */
  static getDateWithTime(date: Date, time: unknown, offsetMinutes?: number | null): Date | null {
    const t = readScheduleTime(time);
    if (!t || Number.isNaN(date.getTime())) return null;
    const at = wallTimeIn(wallDayIn(date.getTime()), t.hours, t.minutes + (Number(offsetMinutes) || 0)) + date.getMilliseconds();
    return Number.isNaN(at) ? null : new Date(at);
  }

  /** The opening of the first of the next 14 days (not the start day) that opens; else null. */
  static getNextOpenDate(start: Date, schedule: unknown): Date | null {
    if (Number.isNaN(start.getTime())) return null;
    const first = wallDayIn(start.getTime());
    for (let k = 1; k <= 14; k++) {
      const day = addWallDays(first, k);
      const t = readScheduleTime(hoursOn(day, schedule)?.open);
      if (t) return new Date(wallTimeIn(day, t.hours, t.minutes) + start.getMilliseconds());
    }
    return null;
  }

  /** Today's schedule entry. */
  getTodayHours(): ScheduleEntry | null {
    return ServiceTicketLocationModel.getHours(new Date(now()), this.get('schedule'));
  }

  /** Today's last moment for a ticket: closing time less lastTicketBeforeClose; or null. */
  getTicketClose(): Date | null {
    const entry = this.getTodayHours();
    if (!entry || !entry.close) return null;
    return ServiceTicketLocationModel.getDateWithTime(new Date(now()), entry.close, -(this.get<number>('lastTicketBeforeClose') || 0));
  }

  /** Strictly after today's opening and strictly before today's ticket close. */
  isOpenForNewTickets(): boolean {
    const entry = this.getTodayHours();
    if (!entry || !entry.open || !entry.close) return false;
    const t = now();
    const open = ServiceTicketLocationModel.getDateWithTime(new Date(t), entry.open);
    const close = this.getTicketClose();
    return !!open && !!close && t > open.getTime() && t < close.getTime();
  }
}
