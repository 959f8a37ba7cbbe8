/*
 * Collects a new customer's details, picture and address, checks the required fields and sends
 * them as one shop. Typing, the map picker and the picture sheet all write into local state, and
 * nothing leaves the form until "Create" is pressed. That press validates, builds the shop, sends
 * it with an idempotency key and, on success alone, empties the form and goes back. Two refs from
 * the submit guard span the awaits: one keeps a second press out, the other tells whether the form
 * is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useSubmitGuard } from '@/ui/useSubmitGuard';
import { useCreateShopMutation } from '@/api/shopsApi';
import { reportOutcome } from '@/app/reportOutcome';
import type { PickedPicture } from '@/platform/picker.types';
import { PLACEHOLDER_PICTURE } from '@/config';
import { useAppSelector } from '@/app/store';
import { newIdempotencyKey } from '@/platform/idempotencyKey';
import { pickFromGallery } from '@/platform/picker';
import { photoFromCamera } from '@/ui/photoFromCamera';
import { Field } from '@/ui/Field';
import { FieldSet } from '@/ui/FieldSet';
import { Header } from '@/ui/Header';
import { allICons } from '@/ui/icons';
import { styles as named } from '@/ui/styles';
import { SubmitButton } from '@/ui/SubmitButton';
import { primary, white } from '@/ui/theme';
import { PictureSourceSheet } from '@/ui/PictureSourceSheet';
import GoogleMapModal from './GoogleMapModal';
import type { Place } from '@/platform/geocoder.types';
import {
  COUNTRY_CODE,
  FIELD_LABELS,
  REQUIRED_FIELDS,
  applyPlace,
  buildNewShop,
  emptyFields,
  failureText,
  hasMissing,
  isRequired,
  missingFields,
  noErrors,
  type ShopFields,
} from './shopForm';

const { EditProfile, LocationGrayIcon, LocationPinkIcon } = allICons;

/** The new-customer form, under "createshop" (Customers) and "CreateShopscreen" (Home). */
export default function CreateShopForm() {
  const navigation = useNavigation();
  const companyId = useAppSelector((state) => state.userLogin.user?.company?._id ?? '');

  // `emptyFields` and `noErrors` are passed uncalled, so React runs them for the first render
  // only.
  const [fields, setFields] = useState<ShopFields>(emptyFields);
  const [errors, setErrors] = useState(noErrors);
  // null: none picked, the placeholder picture stands in.
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [showModal, setShowModal] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  const [createShop, submission] = useCreateShopMutation();
  // A ref changes at once, while `busy` changes with the next render. Two quick presses could both
  // see `busy` as false, so `sendingRef` does the blocking and `busy` only drives the button.
  const { sendingRef, mountedRef } = useSubmitGuard();
  const [busy, setBusy] = useState(false);
  // One key per customer, from the first press of "Create" until one succeeds:
  // a press after no answer names the same customer, which the server then
  // creates once. A changed form is another customer, with a new key.
  const shopKey = useRef<{ form: string; key: string } | null>(null);
  // Compares the shop as JSON with the one last sent. Pressing again after a failure gives the
  // same text and the same key; correcting the title first gives another text and a new key. Only
  // the latest form is remembered, so changing a field and changing it back also ends in a new
  // key.
  const keyFor = (shop: object) => {
    const form = JSON.stringify(shop);
    if (shopKey.current?.form !== form) shopKey.current = { form, key: newIdempotencyKey() };
    return shopKey.current.key;
  };

  // Returns the handler for one field. The updater form builds on the newest state, so an edit
  // does not undo a place the map delivered just before it.
  const change = (field: keyof ShopFields) => (text: string) => {
    setFields((current) => ({ ...current, [field]: text }));
    // Typing only ever clears a flag; only Create raises them.
    if (text !== '' && isRequired(field)) setErrors((current) => (current[field] ? { ...current, [field]: false } : current));
  };
  const firstNameFunc = change('firstName');
  const lastNameFunc = change('lastName');
  const shopTitleFunc = change('title');
  const PhoneNumberFunc = change('phoneNo');
  const nationalCardFunc = change('nationalIdCardNo');
  const addressFunc = change('address');
  const countryFunc = change('country');
  const cityFunc = change('city');
  const stateFunc = change('state');
  const districtFunc = change('district');

  // Each place the picker hands over replaces the four fields it fills; the
  // last one to arrive wins, also over what was typed in between. Their error
  // texts stay until the salesman types in the field.
  const setLocation = useCallback((place: Place) => setFields((current) => applyPlace(current, place)), []);

  const getPictureFromGallery = async () => {
    try {
      const picked = await pickFromGallery();
      // The gallery can stay open for long, so the form may be gone by the time it answers. With
      // nothing picked, the earlier picture and the open sheet stay as they are.
      if (!picked || !mountedRef.current) return;
      setPicture(picked);
      setSheetOpen(false);
    } catch {
      // A failing gallery changes nothing; the sheet stays open for another try.
    }
  };

  // A refused, cancelled or failing camera is explained in an alert, and the sheet stays open.
  const getPictureUsingCamera = async () => {
    const picked = await photoFromCamera({ square: false });
    if (!picked || !mountedRef.current) return;
    setPicture(picked);
    setSheetOpen(false);
  };

  // The key goes with the fields: a next customer with exactly the same details is still a new one
  // and needs its own key.
  const cleatFormState = () => {
    shopKey.current = null;
    setPicture(null);
    setFields(emptyFields());
    setErrors(noErrors());
  };

  const requestToNewShop = async () => {
    // Drops a press made while a request is running; the `finally` below opens the way again.
    if (sendingRef.current) return;
    const missing = missingFields(fields);
    if (hasMissing(missing)) {
      // Replaces all flags at once, so one left on a field that the map has filled since goes away
      // here too.
      setErrors(missing);
      return;
    }
    // Raised before the first await; any later and a second press could slip in between.
    sendingRef.current = true;
    setBusy(true);
    try {
      // Built once, so the key is worked out from the very details that are sent. The key itself
      // is added afterwards and takes no part in the comparison.
      const shop = buildNewShop(fields, picture, companyId);
      const outcome = await createShop({ ...shop, idempotencyKey: keyFor(shop) });
      // Everything typed stays after a failure, so the salesman can correct it and try again.
      if (reportOutcome(outcome, { reword: failureText }).ok) {
        shopKey.current = null;
        // If the user left during the request there is no form to empty, and going back now would
        // close whichever screen is open instead.
        if (!mountedRef.current) return;
        cleatFormState();
        // Where there is no screen to return to, the emptied form simply stays.
        if (navigation.canGoBack()) navigation.goBack();
      }
    } finally {
      // Runs after a success, a failure, the early return above and a throw alike. Were the ref
      // left raised, every later press would be dropped.
      sendingRef.current = false;
      if (mountedRef.current) setBusy(false);
    }
  };

  // Optional fields have no error text, so they give null whatever the flags say.
  const errorOf = (field: keyof ShopFields) => (isRequired(field) && errors[field] ? REQUIRED_FIELDS[field] : null);
  // Called as a plain function, not rendered as a component: a component type created in each
  // render would remount the field at every keystroke and lose the focus. `extra` is spread last,
  // so it can override the props before it.
  const input = (field: keyof ShopFields, onChangeText: (text: string) => void, extra: object = {}) => (
    <Field look="boxed" label={FIELD_LABELS[field]} value={fields[field]} onChangeText={onChangeText} error={errorOf(field)} {...extra} />
  );

  return (
    <View style={named.screenContainer}>
      <Header headerTitle="New Customers" />
      <ScrollView contentContainerStyle={local.body} keyboardShouldPersistTaps="handled">
        <FieldSet legend="Person">
          <View style={local.personRow}>
            <View style={local.grow}>
              {input('firstName', firstNameFunc)}
              {input('lastName', lastNameFunc)}
            </View>
            <View style={local.pictureBox}>
              <Image
                source={{ uri: picture?.uri ?? PLACEHOLDER_PICTURE }}
                style={local.picture}
                accessibilityLabel={picture ? 'Customer picture' : 'No customer picture yet'}
              />
              <View style={[named.editProfileIconShadow, local.editButton]}>
                <EditProfile width={18} height={18} accessibilityLabel="Change picture" onPress={() => setSheetOpen(true)} />
              </View>
            </View>
          </View>
        </FieldSet>

        <FieldSet legend="Verification">
          {input('title', shopTitleFunc)}
          <View style={local.row}>
            <Field look="boxed" label="Country code" value={COUNTRY_CODE} editable={false} style={local.codeBox} />
            {input('phoneNo', PhoneNumberFunc, { keyboardType: 'number-pad', style: local.grow })}
          </View>
          {input('nationalIdCardNo', nationalCardFunc, { keyboardType: 'number-pad' })}
        </FieldSet>

        <FieldSet legend="Location">
          <View style={local.row}>
            {input('address', addressFunc, { icon: <LocationGrayIcon width={16} height={16} />, growLines: 3, style: local.grow })}
            <View style={local.pinButton}>
              <LocationPinkIcon
                width={30}
                height={30}
                accessibilityLabel="Pick the address on the map"
                onPress={() => setShowModal(true)}
              />
            </View>
          </View>
          <View style={local.row}>
            {input('country', countryFunc, { style: local.half })}
            {input('city', cityFunc, { style: local.half })}
          </View>
          <View style={local.row}>
            {input('state', stateFunc, { style: local.half })}
            {input('district', districtFunc, { style: local.half })}
          </View>
        </FieldSet>

        <SubmitButton label="Create" busy={busy || submission.isLoading} onPress={requestToNewShop} style={local.submit} />
      </ScrollView>

      <PictureSourceSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onGallery={getPictureFromGallery}
        onCamera={getPictureUsingCamera}
      />
      <GoogleMapModal showModal={showModal} modalCondition={setShowModal} setLocation={setLocation} />
    </View>
  );
}

/**
 * A radius of 50 on the 100-wide picture makes it a circle, and the edit button hangs 4 over its
 * lower right corner. Two `half` fields side by side share the row equally through `flex: 1`,
 * whatever the gap takes.
 */
const local = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  personRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  pictureBox: { width: 100, height: 100, marginLeft: 16 },
  picture: { width: 100, height: 100, borderRadius: 50, borderWidth: 1, borderColor: primary, backgroundColor: white },
  editButton: { position: 'absolute', right: -4, bottom: -4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  codeBox: { width: 64 },
  half: { flex: 1 },
  pinButton: { marginTop: 14 },
  submit: { marginTop: 24, marginBottom: 12 },
});
