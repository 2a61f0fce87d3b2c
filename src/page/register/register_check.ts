import { S } from '@/generated/l10n';

const ORGANIZATION_PATTERN = /^-?[a-zA-Z0-9\u4e00-\u9fa5]+$/;
const ACCOUNT_PATTERN = /^-?[a-zA-Z0-9]+$/;

function lengthWithin(text: string, min: number, max: number): boolean {
  return text.length >= min && text.length <= max;
}

export function isValidOrganization(name: string): boolean {
  return ORGANIZATION_PATTERN.test(name) && lengthWithin(name, 1, 20);
}

export function isValidAccount(account: string): boolean {
  return ACCOUNT_PATTERN.test(account) && lengthWithin(account, 1, 20);
}

export function isValidPassword(password: string): boolean {
  return (
    ACCOUNT_PATTERN.test(password) &&
    lengthWithin(password, 8, 20) &&
    /[a-zA-Z]/.test(password) &&
    /[0-9]/.test(password)
  );
}

/** The message of the first field that the registration refuses; none when all pass. */
export function registrationProblem(
  organization: string,
  account: string,
  password: string,
): string | undefined {
  if (!isValidOrganization(organization))
    return S.current.the_organization_name_is_a_combination_of_letters_numbers_or_chi;
  if (!isValidAccount(account))
    return S.current.the_number_of_digits_for_the_account_must_be_20_and_only_numbers;
  if (!isValidPassword(password))
    return S.current.the_password_must_be_8_20_characters_long_and_include_both_numbe;
  return undefined;
}

/** Register taps closer together than this many whole seconds are refused. */
export const REGISTER_TAP_SECONDS = 3;

/** Whether a register tap at `now` comes long enough after the last accepted one. */
export function registerTapAllowed(lastAccepted: number, now: number): boolean {
  return Math.trunc((now - lastAccepted) / 1000) >= REGISTER_TAP_SECONDS;
}
