// @vitest-environment happy-dom
process.env.TZ = 'America/Toronto';
import '../../testing/toolkitStubs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Scripted choices for the message boxes, taken from the front in the order the boxes open. A test
 * must queue them before the call that opens the box.
 */
const answers: string[] = [];
/**
 * What each box showed, in order. The dismiss choice is not recorded, so assertions cover title,
 * message and buttons.
 */
const boxes: Array<{ title: string; message: string; buttons: string[] }> = [];
// Vitest hoists this call above the imports, so the module under test gets the fake. The factory
// may still name `answers` and `boxes`, because they are touched only when a box is opened, long
// after both are initialised.
vi.mock('./messageBox', () => ({
  messageBox: vi.fn(async (title: string, message: string, buttons: string[], dismiss?: string) => {
    boxes.push({ title, message, buttons });
    // With no answer queued the box acts as dismissed: the dismiss choice if there is one,
    // otherwise the last button.
    return answers.shift() ?? dismiss ?? buttons[buttons.length - 1];
  }),
}));

import { createStores } from '../../data/createStores';
import type { Store } from '../../data/Store';
import type { ServiceTicketLocationModel } from '../../data/model/ServiceTicketLocation';
import { FakeRequests, FakeStores, installFakeApp, uninstallFakeApp, type FakeApp } from '../../testing/fakeApp';
import { ServiceArrivalTime } from './ServiceArrivalTime';
import { ServicePhoneNumber } from './ServicePhoneNumber';
import { ServiceTicketLocation } from './ServiceTicketLocation';
import { ServiceTicketModule } from './ServiceTicketModule';

/**
 * The tests plant and read tickets in localStorage directly, so this must match the key the ticket
 * store uses.
 */
const KEY = 'service-ticket-store-service-ticket';
// Monday 2024-05-13, 10:00 local time
const NOW = new Date(2024, 4, 13, 10, 0, 0);
/**
 * Day 2 is the Monday of `NOW`. With a last-ticket margin of 30 minutes, the 16:30 closing ends
 * ticketing at 16:00; with a margin of 0, it ends at 16:30.
 */
const hours = [{ dayOfWeek: 2, open: '08:00', close: '16:30' }];

/**
 * The locations differ in what the tests need: Kingsway takes a phone number and shows an
 * estimate, Harbourfront does neither, and Closed Desk has no hours and a feedback link that is no
 * web address. Each service has two ids: requests for issuing and estimates send `id` (1), while a
 * held ticket carries `qmaticServiceId` (501).
 */
const config = {
  detailsBanner: '<p>Pick one</p>',
  locationsBanner: '<p>Where?</p>',
  arrivalTimeBanner: '<p>When?</p>',
  phoneNumberBanner: '<p>Phone?</p>',
  services: [
    {
      id: 1, name: "Registrar's Office", qmaticServiceId: 501,
      details: [{ detail: 'Transcripts', sequence: 1, instructions: '<p>Bring ID</p>' }],
      locations: [
        { id: 11, name: 'Kingsway', qmaticBranchId: 11, smsEnabled: true, estimatedWaitTimeEnabled: true, lastTicketBeforeClose: 30, ticketTimeout: 60,
          feedbackUrl: 'https://college.example/feedback', schedule: hours },
        { id: 12, name: 'Harbourfront', qmaticBranchId: 12, smsEnabled: false, lastTicketBeforeClose: 0, ticketTimeout: 45, feedbackUrl: '', schedule: hours },
        { id: 13, name: 'Closed Desk', qmaticBranchId: 13, smsEnabled: false, lastTicketBeforeClose: 0, ticketTimeout: 45, schedule: [],
          feedbackUrl: 'javascript:alert(1)' },
      ],
    },
    { id: 2, name: 'Financial Aid', qmaticServiceId: 502, details: [{ detail: 'Loans', sequence: 2 }], locations: [] },
  ],
};

/**
 * Replaced before each test, so helpers must read these variables when called and not keep an
 * earlier value.
 */
let fake: FakeRequests;
let theApp: FakeApp;
let stores: Map<string, Store>;

/**
 * A ticket meant to be found at creation must be in localStorage before this is called. Afterwards
 * the configuration request is still waiting for its reply.
 */
function newModule(): ServiceTicketModule {
  const m = new ServiceTicketModule();
  document.body.appendChild(m);
  m.controller.init();
  return m;
}

/**
 * Answers the first configuration request on record, so it serves only for the first load; tests
 * of a reload pick the later request by index. It returns the module so that calls can be nested.
 */
function loadConfig(m: ServiceTicketModule) {
  const req = fake.requests.find((r) => r.url.endsWith('serviceConfig/config'))!;
  fake.respond(200, config, req);
  return m;
}

/**
 * Searches `getAllRecords`, so a location is found without a service having been chosen first. The
 * name must exist in `config`, as the result is asserted to be present.
 */
function location(name: string): ServiceTicketLocationModel {
  return stores.get('ServiceTicketLocation')!.getAllRecords().find((r) => r.get('name') === name)! as ServiceTicketLocationModel;
}

/**
 * Oldest first: index 0 is the first attempt and `at(-1)` the latest.
 */
function issueRequests() {
  return fake.requests.filter((r) => r.url.endsWith('service/issueTicket'));
}

/**
 * Lets pending promise callbacks run for five rounds. A wait built on setTimeout would hang here,
 * since the timers are fake and move only when a test advances them.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Walks to the arrival-time screen of a location and returns it. */
function arrivalFor(m: ServiceTicketModule, name: string): ServiceArrivalTime {
  // The screen is pushed before the call returns, so no wait is needed. For a closed location
  // nothing is pushed and the type check fails.
  m.controller.pickTicketTime(location(name));
  const top = m.serviceList.getActiveItem();
  expect(top).toBeInstanceOf(ServiceArrivalTime);
  return top as ServiceArrivalTime;
}

/**
 * A complete successful answer; the failure table below spoils one part of it at a time.
 */
const reply = { success: true, serviceId: 501, visitId: 48123, ticketNumber: 'A014' };

// The clock is fixed before anything is built, because opening hours, delays and expiry are all
// worked out from it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  localStorage.clear();
  answers.length = 0;
  boxes.length = 0;
  fake = new FakeRequests();
  stores = new Map();
  // The lookup reads the variable `stores` on each call, so the app can be installed first and
  // still find the stores that `createStores` makes afterwards. Handing over the empty map itself
  // would leave it with no stores.
  theApp = installFakeApp({ requests: fake, stores: new FakeStores({}, (id) => stores.get(id)) });
  stores = createStores();
  // Drops whatever was recorded during the set-up, so a test sees only requests of its own making.
  fake.requests.length = 0;
});

// The modules leave the document first, while the fake app they were built on is still installed.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  uninstallFakeApp();
});

describe('the way to a ticket', () => {
  it('lists every entry, shows the instructions panel over a mask, then the locations of its service with their estimates', async () => {
    const m = loadConfig(newModule());
    await m.serviceListScreen.updateComplete;
    expect(m.serviceListScreen.banner).toBe('<p>Pick one</p>');
    expect(m.serviceListScreen.textContent).toContain('Select a Service.');
    const rows = [...m.querySelectorAll('service-detail-list .service-ticket-row')].map((r) => r.textContent?.trim());
    // Entries of all services share one list. Loans is shown although its service has no
    // locations.
    expect(rows).toEqual(['Transcripts', 'Loans']);

    // The cast to `never` fits any parameter type, which spares the test the exact model type.
    const entry = stores.get('ServiceDetail')!.getAt(0)! as never;
    (m.querySelector('service-detail-list .service-ticket-row') as HTMLElement).click();
    const panel = m.querySelector('service-ticket-detail')!;
    await panel.updateComplete;
    const dialog = panel.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('Transcripts');
    expect(m.querySelector('.service-ticket-mask')).not.toBeNull();
    // The list behind the panel must be out of reach while the dialog is open, and usable again
    // once the panel is gone.
    expect(m.serviceList.inert).toBe(true);
    (m.querySelector('.service-ticket-mask') as HTMLElement).click();
    expect(m.querySelector('service-ticket-detail, .service-ticket-mask')).toBeNull();
    expect(m.serviceList.inert).toBe(false);

    // Opened anew through the controller: a panel's controller ignores calls once it has closed,
    // so the first panel could not be used for this step.
    m.controller.showDetailInstructions(entry);
    m.querySelector('service-ticket-detail')!.controller!.showDetailLocations();
    expect(m.querySelector('service-ticket-detail')).toBeNull();
    const screen = m.serviceList.getActiveItem() as ServiceTicketLocation;
    expect(screen).toBeInstanceOf(ServiceTicketLocation);
    expect(screen.banner).toBe('<p>Where?</p>');
    expect(stores.get('ServiceTicketLocation')!.getRange().map((r) => r.get('name'))).toEqual(['Kingsway', 'Harbourfront', 'Closed Desk']);
    const estimate = fake.last();
    expect(estimate.url).toMatch(/service\/qmaticBranches$/);
    // The estimate is asked for with the configuration's id 1, not with 501.
    expect([estimate.method, estimate.params, estimate.requiresBasicAuth]).toEqual(['GET', { serviceId: 1 }, true]);
    // Three cases in one answer: 18 is taken over, id 99 matches no location and has no effect,
    // and "soon" is no number, so Harbourfront's estimate becomes null.
    fake.respond(200, [{ id: 11, estimatedWaitTime: 18 }, { id: 99, estimatedWaitTime: 3 }, { id: 12, estimatedWaitTime: 'soon' }]);
    expect(location('Kingsway').get('estimatedWaitTime')).toBe(18);
    expect(location('Harbourfront').get('estimatedWaitTime')).toBeNull();
    // The screen's own update does not cover the list element inside it, so a few more promise
    // rounds are needed before the text is there.
    await screen.updateComplete;
    await flush();
    expect(screen.textContent).toContain('Current Estimated Wait Time: 18 min');
  });

  it('back on the list, an entry of another service shows only that service\'s locations', () => {
    const m = loadConfig(newModule());
    const [transcripts, loans] = stores.get('ServiceDetail')!.getRange() as never[];
    m.controller.showServiceLocations(transcripts);
    expect(stores.get('ServiceTicketLocation')!.getCount()).toBe(3);
    // Goes back to the list first, as a user would, so that the second service is opened from the
    // same place as the first.
    m.serviceList.pop();
    m.controller.showServiceLocations(loans);
    // Loans has no locations; a count of 3 here would mean that those of the earlier service were
    // still showing.
    expect(stores.get('ServiceTicketLocation')!.getCount()).toBe(0);
    expect(fake.last().params).toEqual({ serviceId: 2 });
  });

  it('a closed location does nothing when tapped; an open one asks for the arrival time with Next or Issue Ticket', () => {
    const m = loadConfig(newModule());
    m.controller.pickTicketTime(location('Closed Desk'));
    // Only the service list is on the stack, so the tap pushed nothing.
    expect(m.serviceList.getInnerItems()).toHaveLength(1);
    const sms = arrivalFor(m, 'Kingsway');
    // The picker starts at the current time: 10:00 is 10 * 60 = 600 minutes. Kingsway takes a
    // phone number, so its button leads on; Harbourfront's issues at once.
    expect([sms.button?.text, sms.value, sms.banner]).toEqual(['Next', 600, '<p>When?</p>']);
    m.serviceList.pop();
    expect(arrivalFor(m, 'Harbourfront').button?.text).toBe('Issue Ticket');
  });

  it('issues with serviceId, branchId and delay in the query, stores the ticket and shows it', async () => {
    const m = loadConfig(newModule());
    const screen = arrivalFor(m, 'Harbourfront');
    // 10:30 is 630 minutes, 30 after the current 10:00, which makes the expected delay 30 * 60 =
    // 1800 seconds.
    screen.value = 10 * 60 + 30;
    await m.controller.issueTicketWithoutSms(screen);
    // The awaited call ends once the request is sent, not once it is answered, so the busy state
    // can be checked before replying.
    const [req] = issueRequests();
    expect(req.method).toBe('POST');
    expect(req.params).toBeUndefined();
    // Comparing entries instead of objects also fixes the order of the query parameters.
    expect(Object.entries(req.urlParams!)).toEqual([['serviceId', 1], ['branchId', 12], ['delay', 1800]]);
    expect(screen.busy).toBe(true);
    fake.respond(200, reply, req);
    expect(screen.busy).toBe(false);

    const stored = JSON.parse(localStorage.getItem(KEY)!);
    // The ticket runs out at 11:15: 10:00 plus the delay of 30 minutes plus Harbourfront's timeout
    // of 45. The service id is the 501 of the reply, not the 1 that was sent.
    expect(stored.data).toMatchObject({
      serviceId: 501, serviceLocationId: 12, visitId: 48123, ticketNumber: 'A014', delay: 1800, ticketTimeout: 45,
      createDate: NOW.toISOString(), ticketTimeoutDate: new Date(2024, 4, 13, 11, 15).toISOString(), serviceName: "Registrar's Office",
    });
    // Only the start is matched, which leaves the am/pm form open.
    expect(stored.data.arrivalTimeString).toMatch(/^10:30/);
    expect(m.getActiveFrame()).toBe(m.serviceTicket);
    // The ticket appears in a frame of its own; the list and the arrival screen stay stacked in
    // the other one.
    expect(m.serviceList.getInnerItems()).toHaveLength(2);
    await m.ticketScreen.updateComplete;
    expect(m.ticketScreen.querySelector('h1')!.textContent).toMatch(/^A014/);
    expect(m.ticketScreen.textContent).toContain("Registrar's Office");
    expect(m.ticketScreen.textContent).toContain(`Arrive By: ${stored.data.arrivalTimeString}`);
  });

  it('a second tap while the issue is under way sends nothing more', async () => {
    const m = loadConfig(newModule());
    const screen = arrivalFor(m, 'Harbourfront');
    // Two calls in the same turn cover a double tap before any redraw, and the third comes while
    // the request is unanswered. All three must yield one request.
    await Promise.all([m.controller.issueTicketWithoutSms(screen), m.controller.issueTicketWithoutSms(screen)]);
    await m.controller.issueTicketWithoutSms(screen);
    expect(issueRequests()).toHaveLength(1);
    // A failed answer has to lift the block, otherwise the user could not try again.
    fake.respond(500, '', issueRequests()[0]);
    await m.controller.issueTicketWithoutSms(screen);
    expect(issueRequests()).toHaveLength(2);
  });

  it.each([
    ['a refusal', 409, { success: false, meta: { error: 'Closed' } }],
    ['no answer', 0, ''],
    ['a body that is not JSON', 200, '<html>oops</html>'],
    ['a list', 200, [reply]],
    ['success false', 200, { ...reply, success: false }],
    ['no ticket number', 200, { serviceId: 501, visitId: 1 }],
    ['a visit id that is no number', 200, { ...reply, visitId: 'x' }],
  ])('an issue answered with %s shows the error and stores nothing', async (_case, status, body) => {
    // Status 200 alone does not make a ticket: the body must be an object that reports success and
    // has a ticket number and a numeric visit id. All the failures share one message.
    const m = loadConfig(newModule());
    const screen = arrivalFor(m, 'Harbourfront');
    await m.controller.issueTicketWithoutSms(screen);
    fake.respond(status, body, issueRequests()[0]);
    await flush();
    expect(boxes.at(-1)).toEqual({ title: 'Error', message: 'There was an error issuing the ticket. Please try again later.', buttons: ['OK'] });
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(m.getActiveFrame()).toBe(m.serviceList);
    // The arrival screen stays on top, so the chosen time is kept for another try.
    expect(m.serviceList.getActiveItem()).toBe(screen);
  });

  it('the phone-number screen: ten digits are sent, empty sends none, anything else is refused', async () => {
    const m = loadConfig(newModule());
    const screen = arrivalFor(m, 'Kingsway');
    // The picker still holds 600, which is inside the window, so the phone screen opens.
    await m.controller.showSmsPromptScreen(screen);
    const phone = m.serviceList.getActiveItem() as ServicePhoneNumber;
    expect(phone).toBeInstanceOf(ServicePhoneNumber);
    expect(phone.banner).toBe('<p>Phone?</p>');
    await phone.updateComplete;
    const field = phone.phoneField!;
    expect(field.placeholder).toBe('Mobile Phone Number');
    const button = phone.querySelector('ion-button') as HTMLElement;
    // Separators are not stripped and a leading country code is not accepted: the last number has
    // eleven digits.
    for (const bad of ['416-555-0123', '416 555 0123', '14165550123']) {
      field.value = bad;
      m.controller.issueTicket(button);
      await flush();
      expect(boxes.at(-1)).toEqual({ title: 'Error', message: 'Phone numbers must be 10 digits.', buttons: ['OK'] });
    }
    expect(issueRequests()).toHaveLength(0);
    field.value = '4165550123';
    // A real click this time, which covers the way through `onIssue` as well. The request goes out
    // within the click, so nothing is awaited.
    button.click();
    expect(issueRequests().at(-1)!.urlParams).toEqual({ serviceId: 1, branchId: 11, delay: 0, phoneNumber: '4165550123' });
    expect(phone.busy).toBe(true);
    // The failure frees the screen, so the same button can issue again with an empty field.
    fake.respond(500, '', issueRequests().at(-1)!);
    field.value = '';
    // waiting on the phone screen past the arrival time: delay 0, the arrival is the moment of issue
    vi.setSystemTime(new Date(2024, 4, 13, 10, 20));
    // The chosen 10:00 is now 20 minutes past. The delay is held at 0 instead of turning into
    // -1200 seconds, and no phone number is sent for the empty field.
    m.controller.issueTicket(button);
    expect(issueRequests().at(-1)!.urlParams).toEqual({ serviceId: 1, branchId: 11, delay: 0 });
    fake.respond(200, reply, issueRequests().at(-1)!);
    const data = JSON.parse(localStorage.getItem(KEY)!).data;
    expect([data.delay, data.createDate]).toEqual([0, new Date(2024, 4, 13, 10, 20).toISOString()]);
  });

  it('an arrival outside the window warns and moves the picker to the nearest end', async () => {
    const m = loadConfig(newModule());
    const screen = arrivalFor(m, 'Kingsway');
    // One minute too late: Kingsway closes at 16:30 and gives its last ticket 30 minutes earlier,
    // at 16:00. The window begins at the current time, 10:00.
    screen.value = 16 * 60 + 1;
    await m.controller.showSmsPromptScreen(screen);
    expect(boxes.at(-1)).toEqual({ title: 'Warning', message: 'Your arrival time must be between<br>10:00 am and 4:00 pm', buttons: ['Dismiss'] });
    expect(screen.value).toBe(16 * 60);
    // 9:00 is 540 minutes and lies before the window, so the picker is moved up to 600.
    screen.value = 9 * 60;
    await m.controller.showSmsPromptScreen(screen);
    expect(screen.value).toBe(600);
    // Neither refusal may open the phone screen.
    expect(m.serviceList.getActiveItem()).toBe(screen);
    // the clock passes the ticket close while the screen is open: no arrival can pass any more
    vi.setSystemTime(new Date(2024, 4, 13, 16, 6));
    // At 16:06 the window would start after its end at 16:00, so there is no nearest end to move
    // to. The message changes and the arrival screen is taken off, leaving only the list.
    await m.controller.showSmsPromptScreen(screen);
    expect(boxes.at(-1)!.message).toBe('Ticketing Closed');
    expect(m.serviceList.getInnerItems()).toHaveLength(1);
  });
});

describe('the configuration', () => {
  const configLoads = () => fake.requests.filter((r) => r.url.endsWith('serviceConfig/config'));

  it('a failed load leaves the strip with an empty banner and no rows; the next showing tries again', async () => {
    const m = newModule();
    fake.respond(500, '', configLoads()[0]);
    await m.serviceListScreen.updateComplete;
    expect(m.serviceListScreen.banner).toBe('');
    expect(m.serviceListScreen.textContent).toContain('Select a Service.');
    expect(m.querySelectorAll('.service-ticket-row')).toHaveLength(0);
    // Calling `init` again stands for showing the module again. After a failure it asks at once,
    // without waiting for the hour to pass.
    m.controller.init();
    expect(configLoads()).toHaveLength(2);
  });

  it('missing or broken lists give no rows and no locations, and break nothing', async () => {
    const m = newModule();
    // Covers a text where a list belongs, null lists, an entry that is no object and a null
    // detail. The one well-formed detail must still come through, though its service has no name.
    fake.respond(200, { services: [{ id: 1, name: 'A', details: 'none', locations: null }, 'junk', { id: 2, details: [null, { detail: 'Only', sequence: 1 }] }] }, configLoads()[0]);
    await m.serviceListScreen.updateComplete;
    expect([...m.querySelectorAll('.service-ticket-row')].map((r) => r.textContent?.trim())).toEqual(['Only']);
    m.controller.showServiceLocations(stores.get('ServiceDetail')!.getAt(0)! as never);
    const screen = m.serviceList.getActiveItem() as ServiceTicketLocation;
    await screen.updateComplete;
    await flush();
    expect(screen.textContent).toContain('No locations offer this service.');
  });

  it('is loaded again when shown after an hour; within the hour only the banner is filled', () => {
    const m = loadConfig(newModule());
    // Emptied by hand, so that the check below proves `init` filled it from the configuration
    // already held.
    m.serviceListScreen.banner = '';
    // One second short of an hour after the load; the second step is one second past it.
    vi.setSystemTime(new Date(NOW.getTime() + 3_599_000));
    m.controller.init();
    expect(configLoads()).toHaveLength(1);
    expect(m.serviceListScreen.banner).toBe('<p>Pick one</p>');
    vi.setSystemTime(new Date(NOW.getTime() + 3_601_000));
    m.controller.init();
    expect(configLoads()).toHaveLength(2);
    fake.respond(200, { ...config, detailsBanner: '<p>New</p>' }, configLoads()[1]);
    expect(m.serviceListScreen.banner).toBe('<p>New</p>');
    // Still 3 and not 6: a reload replaces the locations instead of adding to them.
    expect(stores.get('ServiceTicketLocation')!.getAllRecords()).toHaveLength(3);
  });
});

describe('a held ticket', () => {
  // Builds the stored form of a Kingsway ticket that ends the given number of minutes after `NOW`.
  // `extra` is spread last, so it can override any field.
  const stored = (minutesLeft: number, extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      data: {
        serviceId: 501, serviceLocationId: 11, visitId: 48123, ticketNumber: 'A014', delay: 0, ticketTimeout: 60,
        createDate: NOW.toISOString(), ticketTimeoutDate: new Date(NOW.getTime() + minutesLeft * 60_000).toISOString(),
        arrivalTimeString: '10:00 AM', serviceName: "Registrar's Office", ...extra,
      },
    });

  // A ticket with 0 minutes left ends exactly now and already counts as expired.
  it.each([
    ['an unexpired ticket shows the ticket frame', stored(5), true],
    ['an expired ticket is deleted', stored(0), false],
    ['a ticket that is not JSON is removed', '{broken', false],
    ['a ticket without data is removed', '{"other":1}', false],
  ])('at creation: %s', (_case, text, kept) => {
    // Planted before the module exists, because the ticket is looked for while it starts.
    localStorage.setItem(KEY, text);
    const m = newModule();
    expect(m.getActiveFrame()).toBe(kept ? m.serviceTicket : m.serviceList);
    expect(localStorage.getItem(KEY) !== null).toBe(kept);
    // Dropping an expired or unreadable ticket is a local matter; the server is not asked to
    // cancel it.
    expect(fake.requests.some((r) => r.url.endsWith('removeTicket'))).toBe(false);
  });

  it('stays on the device when the user signs out or another signs in', () => {
    localStorage.setItem(KEY, stored(30));
    const m = newModule();
    // The ticket belongs to the device and not to the session, so a change of user must leave both
    // the storage and the shown frame alone.
    theApp.fire('userchange', { previous: 'student', username: 'other', reason: 'switch' });
    expect(localStorage.getItem(KEY)).not.toBeNull();
    expect(m.getActiveFrame()).toBe(m.serviceTicket);
  });

  it('cancel asks first, tells the server, and once it accepted returns to the first screen', async () => {
    localStorage.setItem(KEY, stored(30));
    const m = loadConfig(newModule());
    // A second screen on the list's stack gives the final check something to prove: after the
    // cancellation only the first screen may remain.
    m.serviceList.push(new ServiceTicketLocation());
    answers.push('Continue Waiting');
    await m.ticketController.cancelTicket();
    expect(boxes[0]).toEqual({ title: 'Warning', message: 'Cancelling this ticket will remove you from the queue.', buttons: ['Continue Waiting', 'Cancel Ticket'] });
    expect(localStorage.getItem(KEY)).not.toBeNull();
    answers.push('Cancel Ticket');
    await m.ticketController.cancelTicket();
    const remove = fake.requests.find((r) => r.url.endsWith('service/removeTicket'))!;
    // The removal names the service by the ticket's own 501, unlike the issue request, which sent
    // 1.
    expect([remove.method, remove.requiresBasicAuth, Object.entries(remove.urlParams!)]).toEqual(['POST', true, [['serviceId', 501], ['branchId', 11], ['visitId', 48123]]]);
    // Until the server answers, the ticket stays.
    expect(localStorage.getItem(KEY)).not.toBeNull();
    expect(m.getActiveFrame()).toBe(m.serviceTicket);
    fake.respond(200, { success: true, visitId: 48123 }, remove);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(m.getActiveFrame()).toBe(m.serviceList);
    expect(m.serviceList.getInnerItems()).toHaveLength(1);
    // Only the two confirmations were shown; an accepted cancellation brings no message.
    expect(boxes).toHaveLength(2);
  });

  it.each([
    ['another account\'s ticket (404)', 404, { success: false, meta: { error: 'No such ticket.' } }, 'This ticket was not cancelled because it was issued to another account. Only the person who took it can cancel it, signed in with their own account.'],
    ['a ticket the server forbids (403)', 403, { success: false }, 'This ticket was not cancelled because it was issued to another account. Only the person who took it can cancel it, signed in with their own account.'],
    ['no answer', 0, '', 'This ticket was not cancelled because the server could not be reached. Check your connection and try again.'],
    ['a sign-in that did not happen (401)', 401, { success: false }, 'This ticket was not cancelled because you are not signed in. Sign in and try again.'],
    ['a server error', 500, '', 'This ticket was not cancelled because of a problem on the server. Please try again later.'],
    ['a refusal with a reason', 409, { success: false, meta: { error: 'The queue is closed.' } }, 'This ticket was not cancelled. The queue is closed.'],
    ['a 200 that says success false', 200, { success: false, meta: { error: 'Not now.' } }, 'This ticket was not cancelled. Not now.'],
  ])('a refused cancel keeps the ticket and says why: %s', async (_case, status, body, message) => {
    // Each row gives a status, a body and the message expected for them. 403 and 404 share a text,
    // and where the server supplies a reason, as with 409 or an unsuccessful 200, that reason is
    // quoted.
    localStorage.setItem(KEY, stored(30));
    const m = loadConfig(newModule());
    answers.push('Cancel Ticket');
    await m.ticketController.cancelTicket();
    const remove = fake.requests.find((r) => r.url.endsWith('service/removeTicket'))!;
    fake.respond(status, body, remove);
    expect(boxes.at(-1)).toEqual({ title: 'Ticket Not Cancelled', message, buttons: ['OK'] });
    expect(localStorage.getItem(KEY)).not.toBeNull();
    expect(m.getActiveFrame()).toBe(m.serviceTicket);
    // The controller must keep the ticket as well as the storage, otherwise the screen would show
    // one that can no longer be followed.
    expect(m.ticketController.currentTicket).toMatchObject({ visitId: 48123 });
  });

  it('a refused cancel of a ticket that has ended meanwhile removes it without a message', async () => {
    localStorage.setItem(KEY, stored(30));
    const m = loadConfig(newModule());
    answers.push('Cancel Ticket');
    await m.ticketController.cancelTicket();
    // The ticket had 30 minutes left and 31 have passed. Setting the clock fires no timers, so it
    // is the handling of the failed reply that finds the ticket ended.
    vi.setSystemTime(new Date(NOW.getTime() + 31 * 60_000));
    fake.respond(0, '', fake.requests.find((r) => r.url.endsWith('service/removeTicket'))!);
    // The one box is the question before cancelling. A message that the ticket was not cancelled
    // would be pointless for one that has ended.
    expect(boxes).toHaveLength(1);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(m.getActiveFrame()).toBe(m.serviceList);
  });

  it.each([
    ['with a link: Provide Feedback opens it', 11, ['Continue', 'Provide Feedback'], 'https://college.example/feedback'],
    ['with a link: No Thanks opens nothing', 11, ['Continue', 'No Thanks'], null],
    ['without a link: no feedback question', 12, ['Continue'], null],
    ['with a link that is no web address: no feedback question', 13, ['Continue'], null],
    ['of a location the configuration no longer holds: no feedback question', 77, ['Continue'], null],
  ])('served %s; the server is not told', async (_case, branch, choices, opened) => {
    // The branch decides which link is found: 11 has one, 12 an empty one, 13 one that is no web
    // address, and 77 is not in the configuration.
    localStorage.setItem(KEY, stored(30, { serviceLocationId: branch }));
    const m = loadConfig(newModule());
    answers.push(...choices);
    await m.ticketController.ticketServed();
    // Two queued choices mean that a feedback question is expected, one means that only the
    // confirmation is.
    expect(boxes.map((b) => b.title)).toEqual(choices.length === 2 ? ['Confirm Ticket Served', 'Feedback'] : ['Confirm Ticket Served']);
    expect(theApp.shell.calls.filter(([name]) => name === 'openUrl')).toEqual(opened ? [['openUrl', opened]] : []);
    // The ticket goes in every case, whatever the answer about feedback, and without a request to
    // the server.
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(m.getActiveFrame()).toBe(m.serviceList);
    expect(fake.requests.some((r) => r.url.endsWith('removeTicket'))).toBe(false);
  });

  it('served, then Cancel keeps the ticket', async () => {
    localStorage.setItem(KEY, stored(30));
    const m = loadConfig(newModule());
    answers.push('Cancel');
    await m.ticketController.ticketServed();
    expect(localStorage.getItem(KEY)).not.toBeNull();
    expect(m.getActiveFrame()).toBe(m.serviceTicket);
  });

  it('at a location that shows no estimate, the ticket screen shows none and asks for none', async () => {
    // Harbourfront lacks `estimatedWaitTimeEnabled`, so no polling may start for it.
    localStorage.setItem(KEY, stored(120, { serviceLocationId: 12 }));
    const m = loadConfig(newModule());
    await m.ticketScreen.updateComplete;
    // Two refresh intervals of 60 seconds, so a poller started by mistake would have sent
    // something.
    vi.advanceTimersByTime(120_000);
    await m.ticketScreen.updateComplete;
    expect(m.ticketScreen.textContent).toContain('A014');
    expect(m.ticketScreen.textContent).not.toContain('Estimated Wait Time');
    // Without an estimate the number is read from the heading's text, and a label must not replace
    // it.
    expect(m.ticketScreen.querySelector('h1')!.hasAttribute('aria-label')).toBe(false);
    expect(fake.requests.filter((r) => r.url.endsWith('qmaticBranches'))).toHaveLength(0);
  });

  it('the waiting estimate of its location is refreshed every minute, and not while the page is hidden', async () => {
    localStorage.setItem(KEY, stored(120));
    const m = loadConfig(newModule());
    const waits = () => fake.requests.filter((r) => r.url.endsWith('qmaticBranches'));
    // The ticket was loaded before the configuration arrived. One request in all shows that the
    // late configuration led to an estimate without asking twice.
    expect(waits()).toHaveLength(1);
    // The ticket holds 501, but the request needs the configuration's own id, which is found by
    // looking the service up.
    expect(waits()[0].params).toEqual({ serviceId: 1 });
    fake.respond(200, [{ id: 11, estimatedWaitTime: 24 }], waits()[0]);
    await m.ticketScreen.updateComplete;
    expect(m.ticketScreen.textContent).toContain('Current Estimated Wait Time: 24 min');
    expect(m.ticketScreen.textContent).toContain('Last updated 10:00 am');
    expect(m.ticketScreen.querySelector('h1')!.getAttribute('aria-label')).toBe('A014, current estimated wait time 24 min, last updated 10:00 am');

    vi.advanceTimersByTime(60_000);
    expect(waits()).toHaveLength(2);
    // After a failed refresh the last known 24 minutes stay on screen with a note, instead of
    // falling back to "calculating ...".
    fake.respond(500, '', waits()[1]);
    await m.ticketScreen.updateComplete;
    expect(m.ticketScreen.textContent).toContain('24 min');
    expect(m.ticketScreen.textContent).toContain('(could not refresh)');

    // Three intervals pass while the page counts as hidden, and none of them may send a request.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    vi.advanceTimersByTime(180_000);
    expect(waits()).toHaveLength(2);
    visibility.mockReturnValue('visible');
    // Changing the mocked value alone tells nobody, so the event is sent by hand. The estimate is
    // long out of date by then, so a request follows at once and not at the next interval.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(waits()).toHaveLength(3);

    answers.push('Cancel Ticket');
    await m.ticketController.cancelTicket();
    fake.respond(200, { success: true }, fake.requests.find((r) => r.url.endsWith('service/removeTicket'))!);
    // Ten more minutes with the page visible: the count stays at 3 because removing the ticket
    // also stopped the polling.
    vi.advanceTimersByTime(600_000);
    expect(waits()).toHaveLength(3);
  });
});
