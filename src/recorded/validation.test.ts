/*
 * Pins which phone numbers and email addresses the candidate details accept, one row per case,
 * with the check itself as the first column.
 */
import { isEmail, isPhone } from './validation';

describe('candidate details', () => {
  // Phone rows refuse 10 and 12 digits, spaces, a country prefix and a full-width digit. In email
  // rows a trailing space fails, so callers must trim first if they want it accepted.
  it.each([
    [isPhone, '13800138000', true],
    [isPhone, '19912345678', true],
    [isPhone, '10800138000', false],
    [isPhone, '1380013800', false],
    [isPhone, '138001380001', false],
    [isPhone, '138 0013 8000', false],
    [isPhone, '+8613800138000', false],
    [isPhone, '２3800138000', false],
    [isEmail, 'li.hua@example.com', true],
    [isEmail, 'a@b.cn', true],
    [isEmail, 'x@mail.info', true],
    [isEmail, 'name@Example9.COM', true],
    [isEmail, 'a@b@example.com', true],
    [isEmail, 'li@mail.example.com', false],
    [isEmail, 'li@example.museum', false],
    [isEmail, 'li@example.c', false],
    [isEmail, 'li@my-site.com', false],
    [isEmail, 'li@my_site.com', false],
    [isEmail, 'li @example.com', false],
    [isEmail, '@example.com', false],
    [isEmail, 'li@example.com ', false],
  ])('%p(%j) is %s', (check, text, ok) => {
    expect(check(text)).toBe(ok);
  });
});
