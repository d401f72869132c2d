import { app } from '../../core/app';
import { ActionReply } from '../../data/ActionReply';
import { Endpoints } from '../../core/storeIndex';

export const CONNECTION_ERROR = 'Connection Error';

/** The address of the user's calendar feed; `renew` asks for a new one (the old one stops working). */
export function requestFeedAddress(renew = false): Promise<string> {
  return new Promise((resolve, reject) => {
    app().request({
      url: app().endpoint(renew ? Endpoints.calendarRenewFeed : Endpoints.calendarFeedAddress),
      method: renew ? 'POST' : 'GET',
      requiresBasicAuth: true,
      callback: (_o, _ok, response) => {
        const reply = ActionReply.from(response);
        const url = reply.get<unknown>('url');
        if (reply.success && typeof url === 'string' && /^https?:\/\//.test(url)) resolve(url);
        else reject(new Error(reply.message || CONNECTION_ERROR));
      },
    });
  });
}

/** The feed's address for calendar apps: the same address under webcal:. */
export function webcalAddress(url: string): string {
  return url.replace(/^https?:/, 'webcal:');
}

/** The address of one event's iCalendar file that needs no credentials (a campus event is public). */
export function eventFileAddress(eventId: unknown): string {
  return app().endpoint(`${Endpoints.calendarEventFile}${encodeURIComponent(String(eventId ?? ''))}.ics`);
}

/**
 * "Add to calendar": one event as an iCalendar file for the phone's calendar app. Inside the
 * shell, whose web view performs no downloads, the file's own address goes to the device (the
 * shell's external open), whose browser or calendar app takes it from there. In a browser the
 * file is fetched with the user's credentials and handed over as a download.
 */
export function addEventToCalendar(eventId: unknown, title = 'event'): Promise<void> {
  if (app().hasNativeShell()) {
    app().openUrl(eventFileAddress(eventId), { external: true });
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    app().request({
      url: app().endpoint(Endpoints.calendarEventIcs),
      method: 'GET',
      params: { id: String(eventId ?? '') },
      requiresBasicAuth: true,
      callback: (_o, ok, response) => {
        const text = response?.responseText ?? '';
        if (!ok || !text.startsWith('BEGIN:VCALENDAR')) {
          reject(new Error(ActionReply.from(response).message || CONNECTION_ERROR));
          return;
        }
        const blob = new Blob([text], { type: 'text/calendar;charset=utf-8' });
        const href = URL.createObjectURL(blob);
        const a = document.createElement('a');
        a.href = href;
        a.download = `${String(title).replace(/[^\w\- ]+/g, '').trim().slice(0, 60) || 'event'}.ics`;
        a.hidden = true;
        document.body.appendChild(a);
        a.click();
        a.remove();
        setTimeout(() => URL.revokeObjectURL(href), 60_000);
        resolve();
      },
    });
  });
}
