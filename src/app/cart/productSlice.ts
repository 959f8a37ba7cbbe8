import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Customer, Product } from '@/api/types';
import { login } from '../authSlice';
import { addAmounts, lineAmount, unitPrice } from './amounts';
import { productTitle } from './productTitle';
import type { CheckoutPreset, ReorderNotice } from './reorder';

export type ListedProduct = Product & { quantity?: number };
export type CartEntry = ListedProduct & {
  quantity: number;
  productIndex: number;
  /** The unit price of the order this entry was taken again from, when today's is another. */
  priceBefore?: number;
  /** The server refused this line's price and has not been asked again since (no answer): it checks it at the next send. */
  priceUnchecked?: true;
};

export type ProductState = {
  allProducts: ListedProduct[];
  selectedItems: CartEntry[];
  totalSelected: number;
  sumOfSelected: number;
  /** The `_id` of the salesman whose cart this is; null before anyone signed in. */
  cartOwner: string | null;
  /** What the checkout starts with: the customer and texts of an order taken again, or a customer chosen from his card. */
  checkoutPreset: CheckoutPreset | null;
  /** What the cart tells about an order taken again (products left out, prices changed), until dismissed. */
  reorderNotice: ReorderNotice | null;
};

export type LoadType = 'moreProduct' | 'refreshProduct' | (string & {});

/**
 * A press on a card sends its position; a press on a cart row sends the whole
 * entry, whose `_id` then decides which product and entry change.
 */
export type StepRequest = { productIndex: number; _id?: string };

const initialState: ProductState = {
  allProducts: [],
  selectedItems: [],
  totalSelected: 0,
  sumOfSelected: 0,
  cartOwner: null,
  checkoutPreset: null,
  reorderNotice: null,
};

export function cartTotals(entries: readonly CartEntry[]): { totalSelected: number; sumOfSelected: number } {
  let totalSelected = 0;
  let sumOfSelected = 0;
  for (const entry of entries) {
    if (!(entry.quantity > 0)) continue;
    totalSelected += 1;
    sumOfSelected = addAmounts(sumOfSelected, lineAmount(unitPrice(entry), entry.quantity));
  }
  return { totalSelected, sumOfSelected };
}

// The position in a request is trusted only while it still holds the product
// the request means: once the list has been replaced it can point elsewhere.
function findListIndex(state: ProductState, request: StepRequest): number {
  const atIndex = state.allProducts[request.productIndex];
  if (request._id === undefined) return atIndex ? request.productIndex : -1;
  if (atIndex && atIndex._id === request._id) return request.productIndex;
  return state.allProducts.findIndex((p) => p._id === request._id);
}

function fillCart(state: ProductState, entries: readonly CartEntry[]) {
  state.selectedItems = entries.map((entry) => ({ ...entry }));
  const picked = new Map(state.selectedItems.map((entry) => [entry._id, entry.quantity]));
  for (const listed of state.allProducts) listed.quantity = picked.get(listed._id) ?? 0;
  applyTotals(state);
}

function applyTotals(state: ProductState) {
  const totals = cartTotals(state.selectedItems);
  state.totalSelected = totals.totalSelected;
  state.sumOfSelected = totals.sumOfSelected;
}

export const product = createSlice({
  name: 'product',
  initialState,
  reducers: {
    getProduct(state, action: PayloadAction<{ apiData: Product[]; type: LoadType }>) {
      const { apiData, type } = action.payload;
      if (type === 'moreProduct') state.allProducts.push(...apiData);
      else state.allProducts = apiData;
    },
    inc(state, action: PayloadAction<StepRequest>) {
      const listIndex = findListIndex(state, action.payload);
      const listed = listIndex >= 0 ? state.allProducts[listIndex] : undefined;
      const id = listed?._id ?? action.payload._id;
      if (id === undefined) return;
      if (listed) listed.quantity = listed.quantity ? listed.quantity + 1 : 1;

      const entry = state.selectedItems.find((e) => e._id === id);
      if (entry) {
        entry.quantity += 1;
      } else if (listed) {
        state.selectedItems.push({ ...listed, quantity: listed.quantity ?? 1, productIndex: listIndex });
      } else {
        return;
      }
      applyTotals(state);
    },
    dec(state, action: PayloadAction<StepRequest>) {
      const listIndex = findListIndex(state, action.payload);
      const listed = listIndex >= 0 ? state.allProducts[listIndex] : undefined;
      if (listed && listed.quantity && listed.quantity > 0) listed.quantity -= 1;

      const id = listed?._id ?? action.payload._id;
      const at = state.selectedItems.findIndex((e) => e._id === id);
      if (at === -1) return;
      const entry = state.selectedItems[at];
      if (entry.quantity > 1) entry.quantity -= 1;
      else state.selectedItems.splice(at, 1);
      applyTotals(state);
    },
    /**
     * The cart becomes the given entries as a whole (an order taken back from
     * the outbox to be fixed); the listed products show their quantities.
     */
    refillCart(state, action: PayloadAction<CartEntry[]>) {
      fillCart(state, action.payload);
      // Whatever an earlier order taken again left is not this order's.
      state.checkoutPreset = null;
      state.reorderNotice = null;
    },
    /**
     * An earlier order taken again: its lines become the cart, its customer
     * and texts what the checkout starts with, and the cart tells what
     * changed since.
     */
    fillCartFromOrder(state, action: PayloadAction<{ entries: CartEntry[]; preset: CheckoutPreset; notice: ReorderNotice | null }>) {
      fillCart(state, action.payload.entries);
      state.checkoutPreset = action.payload.preset;
      state.reorderNotice = action.payload.notice;
    },
    /**
     * The cart as this device kept it for its salesman (after a reload, or as
     * another tab changed it). A cart kept for anyone else is not taken.
     */
    restoreCart(
      state,
      action: PayloadAction<{ owner: string; entries: CartEntry[]; preset: CheckoutPreset | null; notice: ReorderNotice | null }>,
    ) {
      if (state.cartOwner !== action.payload.owner) return;
      fillCart(state, action.payload.entries);
      state.checkoutPreset = action.payload.preset;
      state.reorderNotice = action.payload.notice;
    },
    /** The customer the checkout starts with (a new order begun from his card); the texts already preset stay. */
    presetCustomer(state, action: PayloadAction<Customer>) {
      state.checkoutPreset = {
        purchaseNotes: state.checkoutPreset?.purchaseNotes ?? '',
        comments: state.checkoutPreset?.comments ?? '',
        customer: action.payload,
      };
    },
    dismissReorderNotice(state) {
      state.reorderNotice = null;
    },
    /**
     * Lines whose refused price could not be checked again (no answer, only
     * the phone's copy): they are marked, and the cart says why.
     */
    markPricesUnchecked(state, action: PayloadAction<string[]>) {
      const ids = new Set(action.payload);
      const names: string[] = [];
      for (const entry of state.selectedItems) {
        if (!ids.has(entry._id)) continue;
        entry.priceUnchecked = true;
        names.push(productTitle(entry));
      }
      if (names.length > 0) state.reorderNotice = { gone: [], changed: 0, unchecked: names };
    },
    /**
     * Fresh product records from the server: the cart's entries for them take
     * their prices, so that an order taken from an out-of-date list (the
     * phone's copy, an order put back after a refusal) is sent at today's.
     */
    repriceCart(state, action: PayloadAction<Product[]>) {
      const fresh = new Map(action.payload.map((p) => [p._id, p]));
      for (const entry of state.selectedItems) {
        const current = fresh.get(entry._id);
        if (!current) continue;
        entry.price = current.price;
        if (current.salePrice === undefined) delete entry.salePrice;
        else entry.salePrice = current.salePrice;
        if (current.discount === undefined) delete entry.discount;
        else entry.discount = current.discount;
        entry.currency = current.currency;
        delete entry.priceUnchecked;
      }
      applyTotals(state);
    },
    cleanState(state) {
      state.selectedItems = [];
      state.totalSelected = 0;
      state.sumOfSelected = 0;
      state.checkoutPreset = null;
      state.reorderNotice = null;
    },
  },
  extraReducers: (builder) => {
    // The cart outlives a logout only for the salesman who filled it: anyone
    // else would send the previous one's order under his own name.
    builder.addCase(login, (state, action) => {
      const owner = action.payload.user._id;
      if (state.cartOwner !== owner) {
        state.selectedItems = [];
        state.totalSelected = 0;
        state.sumOfSelected = 0;
        for (const listed of state.allProducts) delete listed.quantity;
        state.checkoutPreset = null;
        state.reorderNotice = null;
      }
      state.cartOwner = owner;
    });
  },
});

export const getProduct = product.actions.getProduct;
export const inc = product.actions.inc;
export const dec = product.actions.dec;
export const refillCart = product.actions.refillCart;
export const fillCartFromOrder = product.actions.fillCartFromOrder;
export const restoreCart = product.actions.restoreCart;
export const presetCustomer = product.actions.presetCustomer;
export const dismissReorderNotice = product.actions.dismissReorderNotice;
export const markPricesUnchecked = product.actions.markPricesUnchecked;
export const repriceCart = product.actions.repriceCart;
export const cleanState = product.actions.cleanState;
export default product.reducer;
