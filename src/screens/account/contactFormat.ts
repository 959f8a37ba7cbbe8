import type { Company } from '../../api/types';

/** The company's number as shown: "+", the country code, "-", the number. */
export function companyPhoneText(company: Company | undefined): string {
  return `+${company?.phoneCountryCode ?? ''}-${company?.phoneNo ?? ''}`;
}

/**
 * The dialler link for the company's number; none when the record holds no
 * number, so the call button never dials a bare country code.
 */
export function companyCallAddress(company: Company | undefined): string | null {
  const number = company?.phoneNo ?? '';
  if (number === '') return null;
  return `tel:+${company?.phoneCountryCode ?? ''}${number}`;
}
