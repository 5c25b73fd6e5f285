/*
 * Runs the query reader, the clamp and the e-mail pattern as plain functions over tables of
 * inputs, and the SMS helper against a mounted app whose fake platform records the composed
 * message. The comparisons use `toBe`, so a returned '100' and a returned 100 count as different
 * results.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '../../test/support/mount';
import { getQueryVariable, minmax, sendsms, validateEmail } from './utilities';

describe('getQueryVariable', () => {
  const at = (address: string) => ({ address });
  // The split happens at each "=", and only the second part is returned, so `id=1=2` gives '1'.
  it.each([
    ['/linklog_list?id=12&subject=%D8%B3%D9%84', 'id', '12'],
    ['/linklog_list?id=12&subject=%D8%B3%D9%84', 'subject', '%D8%B3%D9%84'],
    ['/linklog_list?id=12&subject=x', 'page', false],
    ['/linklog_list?id=&x=1', 'id', ''],
    ['/linklog_list?id', 'id', undefined],
    ['/linklog_list?id=1=2', 'id', '1'],
    ['/linklog_list?ID=1', 'id', false],
    ['/linklog_list', 'id', false],
  ])('%s gives %s = %j', (address, name, expected) => {
    expect(getQueryVariable(at(address), name)).toBe(expected);
  });
});

describe('minmax', () => {
  // Only the leading digits are compared, but the text comes back whole: '60toman' reads as 60,
  // lies within the range and returns unchanged.
  it.each([
    ['30', 55],
    ['abc', 55],
    ['', 55],
    ['20000', 10000],
    ['100', '100'],
    ['  100', '  100'],
    ['120.7', '120.7'],
    ['60toman', '60toman'],
    ['-5', 55],
    ['+70', '+70'],
  ])('minmax(%j, 55, 10000) is %j', (value, expected) => {
    expect(minmax(value, 55, 10000)).toBe(expected);
  });
});

describe('validateEmail', () => {
  it.each([
    ['first.last@mail.example.com', true],
    ['a@b.cd', true],
    ['user@localhost', false],
    ['user@example.abcde', false],
    ['us er@example.com', false],
    ['علی@example.com', false],
    ['user@example.co1', false],
    ['@example.com', false],
  ])('%s is %s', (email, expected) => {
    expect(validateEmail(email)).toBe(expected);
  });
});

describe('device utilities', () => {
  it('sendsms writes to the service SMS line with an empty body', async () => {
    const app = await mountApp('/intro');
    sendsms(app.ctx());
    expect(app.platform.sms).toEqual([{ recipients: ['3000100'], body: '' }]);
    app.stop();
  });
});
