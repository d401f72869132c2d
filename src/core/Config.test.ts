/*
 * Checks, with tables of inputs and results, how a query parameter is read from a URL and how a
 * server name or address becomes a base URL.
 */
import { describe, expect, it } from 'vitest';
import { chooseServerUrl, getParameterByName } from './Config';
import { settings } from './settings';

describe('getParameterByName', () => {
  // A parameter that is absent gives null, but one present without a value gives an empty string.
  // Names match literally and by case, so `a.b` does not match `aXb`, and a value that cannot be
  // decoded comes back as written.
  const cases: Array<[string, string, string | null]> = [
    ['server', 'https://a.test/index.html?server=TEST', 'TEST'],
    ['server', 'https://a.test/?x=1&server=LOCAL#events', 'LOCAL'],
    ['server', 'https://a.test/?servers=LOCAL', null],
    ['server', 'https://a.test/?server', ''],
    ['server', 'https://a.test/?server=', ''],
    ['server', 'https://a.test/?server=&x=1', ''],
    ['server', 'https://a.test/?server#home', ''],
    ['server', 'https://a.test/', null],
    ['q', 'https://a.test/?q=a+b%20c', 'a b c'],
    ['a[0]', 'https://a.test/?a[0]=x', 'x'],
    ['a.b', 'https://a.test/?aXb=1', null],
    ['Server', 'https://a.test/?server=TEST', null],
    ['q', 'https://a.test/?q=%E0%A4%A', '%E0%A4%A'],
    ['defaultModule', 'https://a.test/?server=LOCAL&defaultModule=events#x', 'events'],
  ];
  it.each(cases)('%s in %s → %s', (name, url, expected) => {
    expect(getParameterByName(name, url)).toBe(expected);
  });
});

describe('server selection', () => {
  const cases: Array<[string | null, string]> = [
    [null, settings.prodServerUrl],
    ['', settings.prodServerUrl],
    ['PROD', settings.prodServerUrl],
    ['TEST', settings.testServerUrl],
    ['LOCAL', settings.localServerUrl],
    ['local', settings.prodServerUrl],
    ['10.0.0.5', 'http://10.0.0.5:8080/service/'],
    ['0.0.0.0', settings.prodServerUrl],
    // a host only: nothing that could add a user, a path or another port
    ['1@evil.test', settings.prodServerUrl],
    ['10.0.0.5/x', settings.prodServerUrl],
  ];
  it.each(cases)('%s → %s', (value, expected) => {
    expect(chooseServerUrl(value)).toBe(expected);
  });
});
