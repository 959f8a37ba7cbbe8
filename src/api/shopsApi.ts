import type { FormPart } from '@/platform/formData';
import { initialSplitApi } from './client';
import { pictureFileName } from '@/platform/files';
import { customersPath, LIST_PAGES_KEPT_S, nextPageOffset, type ShopsListArgs } from './listPaths';
import type { PickedPicture } from '@/platform/picker.types';
import { customerSchema, pageAnswer } from './schemas';
import type { Customer, CustomerLocation, Envelope, PageOf } from './types';

export type ShopsArgs = ShopsListArgs;

/** The customers for a search text, asked page by page (the offset is the page's parameter). */
export type ShopPagesArgs = Omit<ShopsArgs, 'skip'>;

export type NewShop = {
  title: string;
  firstName: string;
  lastName: string;
  phoneCountryCode: string;
  phoneNo: string;
  location: Required<CustomerLocation>;
  /** The picked picture, or the placeholder picture's address when none was picked. */
  image: PickedPicture | string;
  company: string;
  nationalIdCardNo?: string;
};

/** A new customer as sent, with the key that names it across every press of "Create" until it is created. */
export type ShopSend = NewShop & { idempotencyKey?: string };

const LOCATION_KEYS = ['country', 'state', 'district', 'city', 'address'] as const;

export function shopFormParts(shop: NewShop): FormPart[] {
  const parts: FormPart[] = [
    ['title', shop.title],
    ['firstName', shop.firstName],
    ['lastName', shop.lastName],
    ['phoneCountryCode', shop.phoneCountryCode],
    ['phoneNo', shop.phoneNo],
  ];
  for (const key of LOCATION_KEYS) parts.push([`location[${key}]`, shop.location[key] ?? '']);
  parts.push(['image', typeof shop.image === 'string' ? shop.image : { ...shop.image, name: pictureFileName(shop.image) }]);
  parts.push(['company', shop.company]);
  if (shop.nationalIdCardNo) parts.push(['nationalIdCardNo', shop.nationalIdCardNo]);
  return parts;
}

export const shopsApi = initialSplitApi.injectEndpoints({
  endpoints: (build) => ({
    getingShops: build.query<PageOf<Customer>, ShopsArgs>({
      query: (args) => ({ url: customersPath(args) }),
      responseSchema: pageAnswer(customerSchema),
      providesTags: ['getShops'],
    }),
    // The customer lists' pages, one entry per text; asked again (a pull, a
    // new customer's tag), the entry starts over from its first page alone.
    getingShopPages: build.infiniteQuery<PageOf<Customer>, ShopPagesArgs, number>({
      // A list covered by a detail or a form keeps its pages while he is away,
      // however long he reads: its screen asks nothing while covered, so the
      // entry has no subscriber then, and the default minute would drop it.
      keepUnusedDataFor: LIST_PAGES_KEPT_S,
      infiniteQueryOptions: {
        initialPageParam: 0,
        getNextPageParam: (lastPage, _pages, lastOffset, _offsets, args) => nextPageOffset(lastPage, lastOffset, args.limit),
        refetchCachedPages: false,
      },
      query: ({ queryArg, pageParam }) => ({ url: customersPath({ ...queryArg, skip: pageParam }) }),
      responseSchema: pageAnswer(customerSchema),
      providesTags: ['getShops'],
    }),
    createShop: build.mutation<Envelope<Customer>, ShopSend>({
      query: ({ idempotencyKey, ...shop }) => ({
        url: '/customer',
        method: 'POST',
        form: shopFormParts(shop),
        ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
      }),
      // Every list of customers asks again, at once when on show, else when next shown.
      invalidatesTags: ['getShops'],
    }),
  }),
});

export const useGetingShopsQuery = shopsApi.useGetingShopsQuery;
export const useGetingShopPagesInfiniteQuery = shopsApi.useGetingShopPagesInfiniteQuery;
export const useCreateShopMutation = shopsApi.useCreateShopMutation;
