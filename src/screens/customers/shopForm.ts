import type { NewShop } from '@/api/shopsApi';
import type { PickedPicture } from '@/platform/picker.types';
import { PLACEHOLDER_PICTURE } from '@/config';
import type { Place } from '@/platform/geocoder.types';

/** The one country code the form offers; its box cannot be edited. */
export const COUNTRY_CODE = '+92';

export type ShopFields = {
  title: string;
  firstName: string;
  lastName: string;
  phoneNo: string;
  nationalIdCardNo: string;
  country: string;
  city: string;
  state: string;
  district: string;
  address: string;
};

/** The fields that must hold text before anything is sent, each with its error text. */
export const REQUIRED_FIELDS = {
  title: 'Shop or Distributor name is Required.',
  firstName: 'First name is Required.',
  lastName: 'Last name is Required.',
  phoneNo: 'Phone number is Required.',
  country: 'Country name is Required.',
  city: 'City name is Required.',
  state: 'Satate is Required.',
  district: 'District is Required.',
  address: 'Address is Required.',
} as const satisfies Partial<Record<keyof ShopFields, string>>;

export type RequiredField = keyof typeof REQUIRED_FIELDS;
export type ErrorFlags = Record<RequiredField, boolean>;

export const FIELD_LABELS: Record<keyof ShopFields, string> = {
  title: 'Shop / Distributor name',
  firstName: 'First Name',
  lastName: 'Last Name',
  phoneNo: 'Phone Number',
  nationalIdCardNo: 'CNIC NO',
  country: 'Country',
  city: 'City',
  state: 'State',
  district: 'District',
  address: 'Address',
};

export function emptyFields(): ShopFields {
  return {
    title: '',
    firstName: '',
    lastName: '',
    phoneNo: '',
    nationalIdCardNo: '',
    country: '',
    city: '',
    state: '',
    district: '',
    address: '',
  };
}

export function noErrors(): ErrorFlags {
  return {
    title: false,
    firstName: false,
    lastName: false,
    phoneNo: false,
    country: false,
    city: false,
    state: false,
    district: false,
    address: false,
  };
}

export function isRequired(field: keyof ShopFields): field is RequiredField {
  return field in REQUIRED_FIELDS;
}

/** The flags Create raises: one for each required field left empty. Texts are judged as typed. */
export function missingFields(fields: ShopFields): ErrorFlags {
  const flags = noErrors();
  for (const field of Object.keys(REQUIRED_FIELDS) as RequiredField[]) flags[field] = fields[field] === '';
  return flags;
}

export function hasMissing(flags: ErrorFlags): boolean {
  return Object.values(flags).some(Boolean);
}

/**
 * The four address fields a place from the map fills, replacing what was
 * typed; a part the place lacks empties its field. The district is left alone.
 */
export function applyPlace(fields: ShopFields, place: Place): ShopFields {
  return {
    ...fields,
    country: place.country ?? '',
    city: place.subAdminArea ?? '',
    state: place.adminArea ?? '',
    address: place.formattedAddress ?? '',
  };
}

/**
 * The customer record as it goes out. Without a picked picture the placeholder
 * address goes as text, which the server refuses with a message the form turns
 * into "Select profile Image".
 */
export function buildNewShop(fields: ShopFields, picture: PickedPicture | null, company: string): NewShop {
  const shop: NewShop = {
    title: fields.title,
    firstName: fields.firstName,
    lastName: fields.lastName,
    phoneCountryCode: COUNTRY_CODE,
    phoneNo: fields.phoneNo,
    location: {
      country: fields.country,
      state: fields.state,
      district: fields.district,
      city: fields.city,
      address: fields.address,
    },
    image: picture ?? PLACEHOLDER_PICTURE,
    company,
  };
  if (fields.nationalIdCardNo !== '') shop.nationalIdCardNo = fields.nationalIdCardNo;
  return shop;
}

export const NO_PICTURE_MESSAGE = '"image" must be of type object';
export const SELECT_PICTURE_TEXT = 'Select profile Image';

/** What the error toast says for a refusal: the server's words, except for the missing picture. */
export function failureText(message: string): string {
  return message === NO_PICTURE_MESSAGE ? SELECT_PICTURE_TEXT : message;
}
