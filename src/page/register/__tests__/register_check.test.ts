/*
 * Pins down the registration rules with tables of accepted and refused values. The field checks
 * are tested alone first, then in the order in which their messages are reported, and last comes
 * the minimum gap between taps.
 */
import { S } from '@/generated/l10n';

import {
  isValidAccount,
  isValidOrganization,
  isValidPassword,
  registerTapAllowed,
  registrationProblem,
} from '../register_check';

// The expected messages are read from S.current, so a language has to be loaded first.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('registration checks', () => {
  // The long names have 20 and 21 characters, either side of the limit. A hyphen is accepted only
  // in front.
  it.each([
    ['晨光蛋鸡养殖场', true],
    ['Farm42', true],
    ['-Farm', true],
    ['一二三四五六七八九十一二三四五六七八九十', true],
    ['一二三四五六七八九十一二三四五六七八九十一', false],
    ['farm_1', false],
    ['farm 1', false],
    ['', false],
  ])('organisation %j: %s', (name, ok) => expect(isValidOrganization(name)).toBe(ok));

  it.each([
    ['-abc123', true],
    ['abc_123', false],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['张三', false],
    ['', false],
  ])('account %j: %s', (account, ok) => expect(isValidAccount(account)).toBe(ok));

  // The leading hyphen counts towards the length: "-abc1234" has 8 characters and passes,
  // "abc1234" has 7 and fails.
  it.each([
    ['12345678', false],
    ['abcdefgh', false],
    ['abcd1234', true],
    ['abc1234', false],
    ['-abc1234', true],
    ['a1'.repeat(10), true],
    ['a1'.repeat(10) + 'b', false],
    ['abcd_1234', false],
  ])('password %j: %s', (password, ok) => expect(isValidPassword(password)).toBe(ok));

  // All three fields are wrong at first; each later call mends one more, so the next message in
  // order appears.
  it('names the first field that fails', () => {
    expect(registrationProblem('farm_1', 'a_b', '1')).toBe(
      S.current.the_organization_name_is_a_combination_of_letters_numbers_or_chi,
    );
    expect(registrationProblem('Farm', 'a_b', '1')).toBe(
      S.current.the_number_of_digits_for_the_account_must_be_20_and_only_numbers,
    );
    expect(registrationProblem('Farm', 'ab', '12345678')).toBe(
      S.current.the_password_must_be_8_20_characters_long_and_include_both_numbe,
    );
    expect(registrationProblem('Farm', 'ab', 'abcd1234')).toBeUndefined();
  });

  // The gap is cut to whole seconds: 2999 ms counts as 2 and is refused, 3000 ms counts as 3.
  it.each([
    [2900, false],
    [2999, false],
    [3000, true],
    [10_000, true],
  ])('a tap %i ms after the last accepted one is accepted: %s', (gap, ok) => {
    expect(registerTapAllowed(1_000_000, 1_000_000 + gap)).toBe(ok);
  });
});
