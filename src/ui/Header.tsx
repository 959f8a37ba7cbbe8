import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOffline } from '@/platform/reachability';
import { allICons } from './icons';
import { noFocusRing, styles } from './styles';
import { black_secondry, fonst_regular, font_m, gray, primary, white } from './theme';

/** Why a list request is running; only "searching" shows in the header. */
export type SearchingState = { isFetching: boolean; requestCondition: string };

export type HeaderProps = {
  headerTitle?: string;
  showSearch?: boolean;
  inputPlaceHolder?: string;
  /** Gets the field's whole text after every change, the empty text included. */
  searchAction?: (text: string) => void;
  /** The field's text, when the screen sets it too (a search asked from elsewhere); else the field keeps its own. */
  searchValue?: string;
  isSearching?: SearchingState;
  isProductScreen?: boolean;
  isVertical?: boolean;
  productAlignmentConditions?: (vertical: boolean) => void;
  isMapShow?: boolean;
  modalCondition?: (open: boolean) => void;
  mapRegionChanging?: boolean;
};

export const OFFLINE_TEXT = 'You are in offline mode';

const { SearchIcon, VerticalTogle, HorizentalTogle, Cross } = allICons;

type SearchFieldProps = { hint?: string; onSearch?: (text: string) => void; value?: string };

function SearchField({ hint, onSearch, value }: SearchFieldProps) {
  const [own, setText] = useState('');
  const text = value ?? own;
  const [focused, setFocused] = useState(false);
  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      onSearch?.(next);
    },
    [onSearch],
  );
  return (
    <View style={[local.searchBox, focused && local.searchBoxFocused]}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={gray}
        accessibilityLabel={hint}
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={local.searchInput}
      />
      <SearchIcon width={18} height={18} />
    </View>
  );
}

function HeaderBand({
  headerTitle,
  showSearch,
  inputPlaceHolder,
  searchAction,
  searchValue,
  isSearching,
  isProductScreen,
  isVertical,
  productAlignmentConditions,
  isMapShow,
  modalCondition,
  mapRegionChanging,
}: HeaderProps) {
  const { top } = useSafeAreaInsets();
  const offline = useIsOffline();
  const searching = isSearching?.isFetching === true && isSearching.requestCondition === 'searching';

  let toggle = null;
  if (isProductScreen) {
    toggle = isVertical ? (
      <VerticalTogle width={26} height={26} accessibilityLabel="Show as list" onPress={() => productAlignmentConditions?.(false)} />
    ) : (
      <HorizentalTogle width={26} height={26} accessibilityLabel="Show as grid" onPress={() => productAlignmentConditions?.(true)} />
    );
  }

  // On the brand colour a primary line would vanish: off the map it sits just
  // under the band on the screen's white, on the map it stays inside the band.
  const offlineLine = (color: string) => (
    <Text style={[local.offline, { color, backgroundColor: color === white ? primary : white }]}>{OFFLINE_TEXT}</Text>
  );

  return (
    <View>
      <View style={[styles.bgPrimary, local.band, { paddingTop: top + 12 }]}>
        {isMapShow ? (
          <View style={local.closeRow}>
            <Cross width={24} height={24} accessibilityLabel="Close map" onPress={() => modalCondition?.(false)} />
          </View>
        ) : null}
        {showSearch ? <SearchField hint={inputPlaceHolder} onSearch={searchAction} value={searchValue} /> : null}
        <View style={local.titleRow}>
          <Text style={[styles.fntBold, local.title]} numberOfLines={1} accessibilityRole={headerTitle ? 'header' : undefined}>
            {headerTitle}
          </Text>
          {searching ? <ActivityIndicator color={white} style={local.titleSpinner} accessibilityLabel="Searching" /> : null}
          <View style={local.gap} />
          {mapRegionChanging ? <ActivityIndicator color={white} accessibilityLabel="Finding the address" /> : null}
          {toggle}
        </View>
        {offline && isMapShow ? offlineLine(white) : null}
      </View>
      {offline && !isMapShow ? offlineLine(primary) : null}
    </View>
  );
}

/** The brand-coloured band at the top of a screen, with its optional search field and buttons. */
export const Header = memo(HeaderBand);

export default Header;

const local = StyleSheet.create({
  band: { paddingHorizontal: 16, paddingBottom: 14 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 6 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: white,
    paddingHorizontal: 10,
    height: 40,
    marginBottom: 14,
  },
  // Dark, not the brand colour: a primary frame would melt into the band.
  searchBoxFocused: { borderColor: black_secondry },
  searchInput: {
    flex: 1,
    height: '100%',
    fontSize: font_m,
    fontFamily: fonst_regular,
    color: black_secondry,
    paddingVertical: 0,
    ...noFocusRing,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  title: { color: white, fontSize: 23, flexShrink: 1 },
  titleSpinner: { marginLeft: 10 },
  gap: { flex: 1 },
  offline: { fontSize: 20, fontFamily: fonst_regular, textAlign: 'center', paddingVertical: 4 },
});
