import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ICAL from 'ical.js';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { buildCalendar, FEED_TIMEZONE, type FeedItem } from './calendarFeed.js';

/** Parses a calendar text the way a subscribing calendar does, zones registered. */
function parse(text: string) {
  const comp = new ICAL.Component(ICAL.parse(text));
  for (const tz of comp.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(new ICAL.Timezone(tz));
  return comp.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

describe('calendar text', () => {
  it('writes timed items in the college zone with its VTIMEZONE, right on both sides of a DST change', () => {
    // Toronto moves to daylight time on Sunday 8 March 2026: 9:00 local is 14:00Z before, 13:00Z after.
    const items: FeedItem[] = [
      { uid: 'a@x', title: 'Lecture, week 1; part A', start: Date.parse('2026-03-06T14:00:00Z'), end: Date.parse('2026-03-06T15:50:00Z'), allDay: false, location: 'KNG-B 214' },
      { uid: 'b@x', title: 'Lecture', start: Date.parse('2026-03-13T13:00:00Z'), end: Date.parse('2026-03-13T14:50:00Z'), allDay: false, cancelled: true },
    ];
    const text = buildCalendar(items);
    expect(text).toContain('BEGIN:VTIMEZONE');
    expect(text).toContain(`DTSTART;TZID=${FEED_TIMEZONE}:20260306T090000`);
    expect(text).toContain(`DTSTART;TZID=${FEED_TIMEZONE}:20260313T090000`);
    const [a, b] = parse(text);
    expect(a.summary).toBe('Lecture, week 1; part A');
    expect(a.location).toBe('KNG-B 214');
    expect(a.startDate.toJSDate().toISOString()).toBe('2026-03-06T14:00:00.000Z');
    expect(b.startDate.toJSDate().toISOString()).toBe('2026-03-13T13:00:00.000Z');
    expect(b.endDate.toJSDate().toISOString()).toBe('2026-03-13T14:50:00.000Z');
    expect(b.summary).toBe('CANCELLED - Lecture');
    expect(b.component.getFirstPropertyValue('status')).toBe('CANCELLED');
  });

  it('writes all-day items as dates, the end the day after the last one', () => {
    const start = new Date(2026, 2, 16).getTime();
    const end = new Date(2026, 2, 20).getTime();
    const [e] = parse(buildCalendar([{ uid: 'd@x', title: 'Exams', start, end, allDay: true }]));
    expect(e.startDate.isDate).toBe(true);
    expect(e.startDate.toString()).toBe('2026-03-16');
    expect(e.endDate.toString()).toBe('2026-03-21');
  });
});

describe('feed routes', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-feed-'));
  let app: FastifyInstance;
  const auth = (user: string) => ({ authorization: `Basic ${Buffer.from(`${user}:demo`).toString('base64')}` });
  beforeAll(async () => {
    fs.mkdirSync(path.join(tmp, 'dist'));
    fs.writeFileSync(path.join(tmp, 'dist', 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    app = await buildServer({ dbFile: path.join(tmp, 'feed.db'), demoPassword: 'demo', distDir: path.join(tmp, 'dist'), shellDir: tmp });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  const address = async (user: string, renew = false) => {
    const res = await app.inject({ method: renew ? 'POST' : 'GET', url: renew ? '/service/calendar/renewFeed' : '/service/calendar/feedAddress', headers: auth(user) });
    expect(res.statusCode).toBe(200);
    return new URL(res.json().url as string).pathname;
  };

  it('serves the user\'s classes, important dates and registered events at a secret address', async () => {
    const url = await address('student');
    expect(await address('student')).toBe(url);
    expect(url).toMatch(/^\/service\/calendar\/feed\/[A-Za-z0-9_-]{43}\.ics$/);
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/calendar/);
    const events = parse(res.body);
    const classes = events.filter((e) => e.uid.startsWith('class-'));
    expect(classes.length).toBeGreaterThan(10);
    expect(classes.some((e) => e.summary.includes('Programming Fundamentals') && e.location === 'KNG-B 214')).toBe(true);
    expect(classes.some((e) => e.summary.startsWith('CANCELLED - '))).toBe(true);
    const dates = events.filter((e) => e.uid.startsWith('date-'));
    expect(dates.length).toBe(12);
    expect(dates.every((e) => e.startDate.isDate)).toBe(true);
    // event 3 is registered, 31 only wait-listed
    expect(events.some((e) => e.uid === 'event-3@ostrel.example')).toBe(true);
    expect(events.some((e) => e.uid === 'event-31@ostrel.example')).toBe(false);
    // another user's feed is another address
    expect(await address('coned')).not.toBe(url);
  });

  it('answers 404 with nothing in it for an unknown, malformed or renewed token', async () => {
    const old = await address('gradehold');
    const fresh = await address('gradehold', true);
    expect(fresh).not.toBe(old);
    expect((await app.inject({ method: 'GET', url: fresh })).statusCode).toBe(200);
    for (const url of [old, '/service/calendar/feed/' + 'A'.repeat(43) + '.ics', '/service/calendar/feed/x%27%20OR%201=1.ics']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).toBe('Not Found');
    }
  });

  it('needs a signed-in user for the address, and writes one event for Add to calendar', async () => {
    expect((await app.inject({ method: 'GET', url: '/service/calendar/feedAddress' })).statusCode).toBe(401);
    const res = await app.inject({ method: 'GET', url: '/service/calendar/event.ics?id=3', headers: auth('student') });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toContain('event-3.ics');
    const [e] = parse(res.body);
    expect(e.uid).toBe('event-3@ostrel.example');
    expect((await app.inject({ method: 'GET', url: '/service/calendar/event.ics?id=9999', headers: auth('student') })).statusCode).toBe(404);
    // the same file without credentials, for the device outside the shell
    const open = await app.inject({ method: 'GET', url: '/service/calendar/event/3.ics' });
    expect(open.statusCode).toBe(200);
    expect(parse(open.body)[0].uid).toBe('event-3@ostrel.example');
    for (const url of ['/service/calendar/event/9999.ics', '/service/calendar/event/3', '/service/calendar/event/3%27.ics', '/service/calendar/event/03.ics']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
