/**
 * Records are typed by their field lists: a field reads as its type, a misspelt field name is
 * a type error, and an explicit type argument still names the type wanted.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { EventModel } from './model/Event';

describe('typed records', () => {
  it('reads declared and computed fields with their types', () => {
    const e = new EventModel({ id: 3, title: 'Fair', startDate: '2024-03-15 13:00:00.0', totalLikes: '4' });
    expectTypeOf(e.get('startDate')).toEqualTypeOf<Date | null>();
    expectTypeOf(e.get('title')).toEqualTypeOf<string>();
    expectTypeOf(e.get('totalLikes')).toEqualTypeOf<number>();
    expectTypeOf(e.get('complete')).toEqualTypeOf<boolean>();
    expectTypeOf(e.get<string>('registrationStatus')).toEqualTypeOf<string>();
    // @ts-expect-error a field the record type does not declare
    e.get('startdate');
    // With a type argument, a member the server sent but the type does not declare.
    expectTypeOf(e.get<string>('organiser')).toEqualTypeOf<string>();
    expect(e.get('totalLikes')).toBe(4);
  });
});
