/*
 * Feeds readField a table of raw JSON members for the field types, using definitions with nothing
 * but a name and a type, so the type's own default applies. Two further tests add defaultValue and
 * allowNull to see how they change the result for missing or unreadable members.
 */
import { describe, expect, it } from 'vitest';
import { readField, type FieldDef, type FieldType } from './fields';

/**
 * Months count from zero, so 10 is November; 18:03:35 UTC is the instant written as 13:03:35-0500
 * in the rows below.
 */
const D = new Date(Date.UTC(2023, 10, 14, 18, 3, 35));

describe('readField', () => {
  const cases: Array<[FieldType, unknown, unknown]> = [
    ['string', 'abc', 'abc'],
    ['string', null, ''],
    ['string', undefined, ''],
    ['string', 12, '12'],
    ['string', { a: 1 }, ''],
    ['int', 12, 12],
    ['int', '12', 12],
    ['int', ' 12 ', 12],
    ['int', 12.9, 12],
    ['int', '', 0],
    ['int', null, 0],
    ['int', undefined, 0],
    ['int', 'twelve', 0],
    ['int', true, 0],
    ['number', '12.5', 12.5],
    ['number', 3.25, 3.25],
    ['number', null, 0],
    ['number', 'NaN', 0],
    ['number', [], 0],
    ['boolean', true, true],
    ['boolean', false, false],
    ['boolean', null, false],
    ['boolean', undefined, false],
    ['boolean', 'true', true],
    ['boolean', 'false', false],
    ['boolean', 'yes', false],
    ['boolean', 0, false],
    ['auto', { url: 'x' }, { url: 'x' }],
    ['auto', [1, 2], [1, 2]],
    ['auto', '12', '12'],
    ['auto', null, undefined],
    ['xdatetime', '2023-11-14T13:03:35-0500', D],
    ['xdatetime', '2023-11-14T13:03:35.000-0500', null],
    ['xdatetime', null, null],
    ['xdatetime', undefined, null],
    ['xdatetime', '', null],
    ['xdatetime', D, D],
  ];
  it.each(cases)('%s reads %j as %j', (type, input, expected) => {
    expect(readField({ name: 'f', type }, input)).toEqual(expected);
  });

  // The text 'x' becomes NaN in readNumber, which then reports no number, so the declared -1 is
  // used rather than the type's 0.
  it('a declared default replaces missing and unreadable values', () => {
    const def: FieldDef = { name: 'n', type: 'int', defaultValue: -1 };
    expect(readField(def, undefined)).toBe(-1);
    expect(readField(def, null)).toBe(-1);
    expect(readField(def, 'x')).toBe(-1);
    expect(readField(def, '7')).toBe(7);
  });

  // fieldDefault looks at defaultValue before allowNull, so null results here only because no
  // default is declared.
  it('allowNull keeps a missing number as null', () => {
    const def: FieldDef = { name: 'n', type: 'number', allowNull: true };
    expect(readField(def, null)).toBeNull();
    expect(readField(def, undefined)).toBeNull();
    expect(readField(def, '5')).toBe(5);
  });
});
