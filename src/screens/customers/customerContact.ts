import type { Customer } from '@/api/types';

type Reachable = Pick<Customer, 'phoneNo'> & { phoneCountryCode?: unknown };

const digits = (value: unknown) => (typeof value === 'string' ? value.replace(/\D/g, '') : '');

/** The customer's number as the sheet shows it: the country code as stored, a blank, the number as stored. */
export function customerPhoneText(customer: Reachable): string {
  const code = typeof customer.phoneCountryCode === 'string' ? customer.phoneCountryCode.trim() : '';
  const number = (customer.phoneNo ?? '').trim();
  if (number === '') return '';
  return code === '' ? number : `${code.startsWith('+') ? code : `+${code}`} ${number}`;
}

/**
 * The dialler link for the customer's number, as the contact screen makes
 * one: "tel:+", the country code and the number. Numbers are kept as dialled
 * at home ("0312…"): after a country code the leading 0 is the home trunk
 * prefix and is left out. None without a number, so "Call" never dials a
 * bare country code.
 */
export function customerCallAddress(customer: Reachable): string | null {
  const number = digits(customer.phoneNo);
  if (number === '') return null;
  const code = digits(customer.phoneCountryCode);
  if (code === '') return `tel:${number}`;
  return `tel:+${code}${number.replace(/^0+/, '')}`;
}
