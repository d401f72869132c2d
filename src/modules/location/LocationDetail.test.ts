// @vitest-environment happy-dom
/**
 * Rules checked: the six fields and their texts (written phone forms, missing parts shown
 * empty); the address opens the map with the arguments in order; phones are called as stored.
 */
import '../../testing/toolkitStubs';
import { afterEach, describe, expect, it } from 'vitest';

import { setApp } from '../../core/app';
import type { AppContext } from '../../core/AppContext';
import { LocationModel } from '../../data/model/Location';
import { LocationDetail } from './LocationDetail';
import { addressText, firstAidText, writtenPhone } from './locationText';

/**
 * `over` is spread last, so a key passed as `undefined` still replaces its default; that is how a
 * test takes the picture away. The two phones are stored in different forms, one dashed and one as
 * ten bare digits, so a shown number can be told from a stored one.
 */
const building = (over: Record<string, unknown> = {}) =>
  new LocationModel({
    campusName: 'Kingsway Campus',
    buildingName: 'Academic Building A',
    buildingCode: 'KNG-A',
    buildingType: 'Classrooms',
    location: { latitude: 43.65, longitude: -79.51, streetAddress: '1450 Kingsway Drive', city: 'Toronto', province: 'ON', postalCode: 'M8X 2T4' },
    image: { url: 'https://img.example/a.svg' },
    directions: 'Main entrance faces Kingsway Drive.',
    securityPhone: '416-555-0142',
    firstAidPhone: '4165550111',
    firstAidExtension: '2201',
    ...over,
  });

/**
 * Puts in place an app that has just these two calls. Each stub pushes its whole argument list
 * into the returned object, so a test reads it after the taps and checks order and count together.
 */
function install() {
  const calls = { openMap: [] as unknown[][], callPhone: [] as unknown[][] };
  setApp({
    openMap: (...a: unknown[]) => calls.openMap.push(a),
    callPhone: (...a: unknown[]) => calls.callPhone.push(a),
  } as unknown as AppContext);
  return calls;
}

/** "Label value" of one field. */
function fieldText(f: Element): string {
  const label = f.querySelector('.location-label')!.textContent!.trim();
  // The label comes first in the field's text and the line break adds no characters, so
  // "Security416-555-0142" cut by the 8 letters of "Security" leaves the number.
  const value = f.textContent!.trim().slice(label.length).trim();
  return value ? `${label} ${value}` : label;
}

async function mount(detail: LocationDetail) {
  document.body.appendChild(detail);
  // Lit draws asynchronously: before this promise settles the fields are not in the page.
  await detail.updateComplete;
  const fields = [...detail.querySelectorAll<HTMLElement>('.location-field')];
  return { fields, texts: fields.map(fieldText) };
}

afterEach(() => {
  // The tests look up `location-detail img` in the whole document, so a detail left behind would
  // answer for the next one.
  document.body.replaceChildren();
  setApp(undefined);
});

describe('written phone numbers', () => {
  it.each([
    ['4165550111', '416-555-0111'],
    ['416-555-0142', '416-555-0142'],
    ['+1 4165550111 main', '+1 416-555-0111 main'],
    ['416-555-HELP', '416-555-HELP'],
    ['12345', '12345'],
  ])('%s is shown as %s', (stored, shown) => {
    expect(writtenPhone(stored)).toBe(shown);
  });

  it('first aid carries its extension', () => {
    expect(firstAidText('4165550111', '2201')).toBe('416-555-0111 ext. 2201');
    expect(firstAidText('4165550111', '')).toBe('416-555-0111');
    expect(addressText(null)).toBe('');
    // An empty city and an absent postal code are both skipped, leaving no doubled or trailing
    // comma.
    expect(addressText({ streetAddress: '1 Main', city: '', province: 'ON' })).toBe('1 Main, ON');
  });
});

describe('LocationDetail', () => {
  it('shows the picture and the six fields; the address opens the map, phones are called as stored', async () => {
    const calls = install();
    const { fields, texts } = await mount(new LocationDetail(building()));
    expect(texts).toEqual([
      'Name Kingsway Campus, Academic Building A ( KNG-A )',
      'Type Classrooms',
      'Address 1450 Kingsway Drive, Toronto, ON, M8X 2T4',
      'Directions Main entrance faces Kingsway Drive.',
      'Security 416-555-0142',
      'First Aid 416-555-0111 ext. 2201',
    ]);
    expect(document.querySelector('location-detail img')!.getAttribute('src')).toBe('https://img.example/a.svg');

    // Indexes follow the drawing order: 0 Name, 2 Address, 4 Security, 5 First Aid.
    fields[0].click(); // taps outside the three fields do nothing
    fields[2].click();
    fields[4].click();
    fields[5].click();
    expect(calls.openMap).toEqual([[43.65, -79.51, 'Kingsway Campus, Academic Building A', '1450 Kingsway Drive', 'Toronto', 'ON', 'M8X 2T4']]);
    // First aid is shown as 416-555-0111 but called with the stored digits, its extension as a
    // separate argument.
    expect(calls.callPhone).toEqual([['416-555-0142'], ['4165550111', '2201']]);
  });

  it('a building without picture or place, and a number with letters, still show what they have', async () => {
    const calls = install();
    // A `location` that is a string gives no address text, so that field is drawn as a plain block
    // without a tap handler.
    const { fields, texts } = await mount(new LocationDetail(building({ image: undefined, location: 'nowhere', securityPhone: '416-555-HELP' })));
    expect(texts[2]).toBe('Address');
    expect(texts[4]).toBe('Security 416-555-HELP');
    expect(document.querySelector('location-detail img')).toBeNull();
    fields[2].click();
    fields[4].click();
    expect(calls.openMap).toEqual([]);
    expect(calls.callPhone).toEqual([['416-555-HELP']]);
  });

  it('empties its fields without a record', async () => {
    install();
    const detail = new LocationDetail(building());
    await mount(detail);
    detail.loadRecord(null);
    await detail.updateComplete;
    // Queried afresh, because a field that loses its value changes from a button to a plain block
    // and the elements found earlier are no longer the ones shown.
    const texts = [...detail.querySelectorAll('.location-field')].map(fieldText);
    expect(texts).toEqual(['Name', 'Type', 'Address', 'Directions', 'Security', 'First Aid']);
    expect(detail.getRecord()).toBeNull();
  });
});
