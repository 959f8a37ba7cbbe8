import type { Company } from '@/api/types';

// The code is meant to come without its "+", but the backend's company
// records carry one; either way the "+" is shown and dialled once.
function countryCode(company: Company | undefined): string {
  return (company?.phoneCountryCode ?? '').replace(/^\+/, '');
}

/** The company's number as shown: "+", the country code, "-", the number. */
export function companyPhoneText(company: Company | undefined): string {
  return `+${countryCode(company)}-${company?.phoneNo ?? ''}`;
}

/**
 * The dialler link for the company's number; none when the record holds no
 * number, so the call button never dials a bare country code.
 */
export function companyCallAddress(company: Company | undefined): string | null {
  const number = company?.phoneNo ?? '';
  if (number === '') return null;
  return `tel:+${countryCode(company)}${number}`;
}
