/*
 * Shows a full-screen modal in which a customer is searched for and chosen. Typed text goes to the
 * local field state and to the paged list, which turns it into query arguments through `toArgs`
 * and supplies rows, loading flags, the failure line and the retry. Opening and closing belong to
 * the parent: this component reports a wish to close or a chosen customer through its callbacks
 * and never changes its own visibility.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ShopPagesArgs } from '@/api/shopsApi';
import { CopyLine, useCustomerPagesQuery } from '@/app/localCopy';
import type { Customer } from '@/api/types';
import { PagedFlatList, usePagedPages } from '@/app/paging';
import { keyboardScrollable } from '@/ui/a11y';
import { allICons } from '@/ui/icons';
import { Loader } from '@/ui/Loader';
import { SkeletonForOrder } from '@/ui/skeletons';
import { noFocusRing, styles as named } from '@/ui/styles';
import { black_secondry, font_bold, font_l, font_m, fonst_regular, gray, inputGrayColor, primary, white } from '@/ui/theme';
import { customerLabel } from './orderFormat';

/**
 * Serves both as the placeholder and as the field's accessibility label, so changing it changes
 * what screen readers announce too.
 */
export const SHOP_SEARCH_HINT = 'Search by Cosumer Name';
export const NO_SHOP_TITLE = 'Your searched shop/distributor is not listed';

/**
 * Passed as `data` to the skeleton shown when the list is empty. The numbers are no customer ids.
 */
const PLACEHOLDER_ROWS = [1, 2, 3, 4, 5];

/**
 * `modalcondition` is called here with false, from the cross and from the system's close request.
 * `isSelectedShop` gets the whole customer, and a choice does not call `modalcondition`, so the
 * parent has to hide the picker itself if it should close then.
 */
type Props = {
  isVisible: boolean;
  modalcondition: (open: boolean) => void;
  isSelectedShop: (customer: Customer) => void;
};

/**
 * Maps the list's own limit and search text to the names the shops query takes. The status is
 * fixed, so the picker asks for approved customers whatever is typed. Being defined outside the
 * component, the function keeps the same identity across renders.
 */
const toArgs = ({ limit, text }: { limit: number; text: string }): ShopPagesArgs => ({
  limit,
  shoptitle: text,
  status: 'approved',
});

/**
 * The customer picker. It lives as long as the checkout, shown or not, so the
 * first page is asked for before it is ever opened and its rows and search
 * survive closing it.
 */
export function ListOfShop({ isVisible, modalcondition, isSelectedShop }: Props) {
  const { top } = useSafeAreaInsets();
  // Runs on each render whatever `isVisible` says; returning early while hidden would give up the
  // early first request and break the order of hooks.
  const list = usePagedPages<Customer, ShopPagesArgs>({ useQuery: useCustomerPagesQuery, toArgs });
  const [text, setText] = useState('');
  // Set at the first keystroke and kept, so the field's spinner also follows
  // the requests after the field was emptied again.
  const [searchingMark, setSearchingMark] = useState(false);
  const searchField = useRef<TextInput>(null);
  // Drives the border colour of the search box and nothing else.
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    if (!isVisible) return;
    // The modal's own opening animation would steal an immediate focus on some platforms.
    const timer = setTimeout(() => searchField.current?.focus(), 50);
    // Closing or unmounting within the 50 ms cancels the pending focus, so the field is not
    // focused after the picker has gone. The optional call covers a field that is not mounted when
    // the timer fires.
    return () => clearTimeout(timer);
  }, [isVisible]);

  // The field is controlled, so `setText` must run for the typed letter to stay visible. The list
  // is handed the text at each change; no delay is added here.
  const TextForshop = (next: string) => {
    setText(next);
    setSearchingMark(true);
    list.search(next);
  };

  // Hands over the item as the list holds it, while `customerLabel` decides just the text on the
  // row.
  const renderShops = ({ item }: { item: Customer }) => (
    <Pressable accessibilityRole="button" onPress={() => isSelectedShop(item)} style={named.shopCart}>
      <Text style={local.rowLabel}>{customerLabel(item)}</Text>
    </Pressable>
  );

  // The top inset is added by hand because the modal covers the whole screen: an inset of 47 gives
  // a padding of 59. During the first load the loader replaces the list altogether. Later fetches
  // leave the rows in place and show at most the small spinner in the field. The failure line and
  // retry sit inside `empty`, so they belong to a list without rows.
  return (
    <Modal visible={isVisible} animationType="slide" onRequestClose={() => modalcondition(false)} aria-label="Select Shop">
      <View style={[local.screen, { paddingTop: top + 12 }]}>
        <View style={local.titleRow}>
          <Text style={local.title} accessibilityRole="header">
            Select Shop
          </Text>
          <allICons.Cross width={22} height={22} color={black_secondry} accessibilityLabel="Close" onPress={() => modalcondition(false)} />
        </View>
        <CopyLine kind="customers" savedAt={list.copySavedAt} style={local.savedLine} />
        <View style={[local.searchBox, focused && local.searchBoxFocused]}>
          <TextInput
            ref={searchField}
            value={text}
            onChangeText={TextForshop}
            placeholder={SHOP_SEARCH_HINT}
            placeholderTextColor={gray}
            accessibilityLabel={SHOP_SEARCH_HINT}
            autoCorrect={false}
            autoCapitalize="none"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={local.searchInput}
          />
          {list.isFetching && searchingMark ? <ActivityIndicator color={primary} accessibilityLabel="Searching customers" /> : null}
        </View>
        {list.isFirstLoad ? (
          <Loader />
        ) : (
          <PagedFlatList
            {...keyboardScrollable}
            list={list}
            accessibilityLabel="Customers"
            renderItem={renderShops}
            keyboardShouldPersistTaps="handled"
            empty={
              <SkeletonForOrder
                loadingType={false}
                emptyscreenTitle={NO_SHOP_TITLE}
                data={PLACEHOLDER_ROWS}
                failureLine={list.failure?.line}
                onRetry={list.retry}
              />
            }
            contentContainerStyle={local.listContent}
          />
        )}
      </View>
    </Modal>
  );
}

export default ListOfShop;

/**
 * The search box has a border of width 1 in its own background colour even without focus, so
 * gaining focus changes a colour and does not shift the layout.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  title: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 10,
    height: 42,
    borderRadius: 6,
    backgroundColor: inputGrayColor,
    borderWidth: 1,
    borderColor: inputGrayColor,
  },
  searchBoxFocused: { borderColor: primary },
  savedLine: { marginBottom: 12 },
  searchInput: {
    flex: 1,
    height: '100%',
    fontFamily: fonst_regular,
    fontSize: font_m,
    color: black_secondry,
    paddingVertical: 0,
    // The box draws the focus; the browser's own ring would sit inside it.
    ...noFocusRing,
  },
  rowLabel: { fontFamily: font_bold, fontSize: font_m, color: black_secondry, paddingVertical: 8 },
  listContent: { paddingBottom: 24 },
});
