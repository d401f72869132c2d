// Checks that a ticket's arrival is shown to the nearest minute while its timeout counts from the
// exact arrival. The zone is Toronto so that local times agree with the -0400 offsets below.
process.env.TZ = 'America/Toronto';
import { describe, expect, it } from 'vitest';
import { ServiceTicketModel } from './ServiceTicket';

describe('the arrival of a ticket', () => {
  // For example, 10:30:40 plus 1759 seconds is 10:59:59, shown as 11:00.
  it.each([
    ['an arrival sent on the minute', '2024-05-13T10:30:00-0400', 1800, '11:00'],
    // picked 11:00 at 10:30:40.6: 1759 whole seconds from the request's second
    ['an arrival a second short of the minute picked', '2024-05-13T10:30:40-0400', 1759, '11:00'],
    ['half a minute on is the next minute', '2024-05-13T10:30:31-0400', 1800, '11:01'],
  ])('%s', (_case, createDate, delay, time) => {
    const t = new ServiceTicketModel({ createDate, delay, ticketTimeout: 60 });
    expect(t.get<string>('arrivalTimeString')).toMatch(new RegExp(`^${time.replace(/^0/, '')}\\s?AM$`));
    // the ticket's life still counts from the exact arrival
    expect((t.get('ticketTimeoutDate') as Date).getTime()).toBe(Date.parse(createDate.replace(/(\d\d)(\d\d)$/, '$1:$2')) + delay * 1000 + 3_600_000);
  });
});
