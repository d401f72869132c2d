import { describe, expect, it } from 'vitest';
import { matchesQuery, parseQuery } from './EventSearchQuery';

const EVENTS: Array<{ title: string; tags: string[] }> = [
  { title: 'Career Fair', tags: ['Jobs'] },
  { title: 'Careers Night', tags: ['Jobs'] },
  { title: 'Open House', tags: ['Visits'] },
  { title: 'Carnival Car Show', tags: ['Fun'] },
  { title: 'Quiet Hour', tags: ['Student Life'] },
  { title: 'C++ (for beginners)', tags: [] },
  { title: '', tags: ['Jobs'] },
];

const found = (q: string) => EVENTS.filter((e) => matchesQuery(parseQuery(q), e.title, e.tags)).map((e) => e.title);

describe('the query filter', () => {
  it.each([
    ['car', ['Career Fair', 'Careers Night', 'Carnival Car Show']],
    ['car ', []], // with the trailing space car must be a whole word, and its first occurrence is inside "Carnival"
    ['career', ['Career Fair', 'Careers Night']],
    ['career fair', ['Career Fair']],
    ['CAREER FAIR', ['Career Fair']],
    ['fair', ['Career Fair']],
    ['air', []],
    ['open house', ['Open House']],
    ['house open', ['Open House']],
    ['car show', []], // first occurrence of car starts Carnival, not followed by a space
    ['student life', ['Quiet Hour']], // both words hit the tag name
    ['jobs night', ['Careers Night']],
    ['c++', ['C++ (for beginners)']], // pattern characters are literal
    ['(for', ['C++ (for beginners)']],
    ['.*', []],
  ])('%j finds %j', (q, titles) => {
    expect(found(q)).toEqual(titles);
  });

  it('splits at spaces, dropping empty pieces; the last word is open unless the query ends with a space', () => {
    expect(parseQuery('  open   house')).toEqual({ words: ['open', 'house'], lastWordOpen: true });
    expect(parseQuery('open ')).toEqual({ words: ['open'], lastWordOpen: false });
    expect(parseQuery('   ').words).toEqual([]);
  });
});
