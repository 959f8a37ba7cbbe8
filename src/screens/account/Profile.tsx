/*
 * Shows the signed-in user's details and lets him replace his picture. The edit button opens a
 * sheet, the sheet's choice calls a picker, and a picked photo goes to `upload`. The record in the
 * server's answer is put into the store, from which this screen draws the new picture, and is also
 * handed to `keepStoredUser`. Uploads may overlap: a counter lets only the newest one act, and the
 * user's id is compared before an answer is applied.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useUpdateProfilePicMutation } from '@/api/profileApi';
import type { PickedPicture } from '@/platform/picker.types';
import { changeProfilePiture } from '@/app/authSlice';
import { PLACEHOLDER_PICTURE } from '@/config';
import { useAppDispatch, useAppSelector, type RootState } from '@/app/store';
import { pickFromGallery } from '@/platform/picker';
import { Header } from '@/ui/Header';
import { PictureSourceSheet } from '@/ui/PictureSourceSheet';
import { Portrait } from '@/ui/Portrait';
import { photoFromCamera } from '@/ui/photoFromCamera';
import { allICons } from '@/ui/icons';
import { styles as named } from '@/ui/styles';
import { black_secondry, fonst_regular, font_bold, font_m, font_xm, gray, primary, white } from '@/ui/theme';
import { reportFailure, reportOutcome } from '@/app/reportOutcome';
import { keepStoredUser } from './storedUser';

/**
 * Side of the square picture in points; half of it, 57.5, is the corner radius that makes the
 * picture a circle.
 */
const PICTURE = 115;

const { EditProfile, UserIconProfile, Phone } = allICons;

export default function Profile() {
  const user = useAppSelector((state) => state.userLogin.user);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [updateProfilePic] = useUpdateProfilePicMutation();
  // Only the answer to the latest upload is acted upon.
  const latest = useRef(0);

  const upload = async (photo: PickedPicture) => {
    if (!user) return;
    // Taken before the wait, to be compared afterwards with whoever is signed in by then.
    const id = user._id;
    latest.current += 1;
    // Each upload keeps its own number. If a second starts while the first is under way, `latest`
    // is 2, and the first comes back with 1 and stops.
    const mine = latest.current;
    setSheetOpen(false);
    setUploading(true);
    const answer = await updateProfilePic({ id, photo });
    // This comes before the spinner is cleared: an overtaken answer must leave it turning for the
    // newer upload still on its way.
    if (mine !== latest.current) return;
    // Cleared ahead of the user check, so the spinner ends even when the answer itself is dropped.
    setUploading(false);
    // Signed out (or someone else signed in) while the picture was on its
    // way: the answer, whatever it says, is no longer this user's business,
    // and must not bring the old user back.
    if (store.getState().userLogin.user?._id !== id) return;
    if ('error' in answer && answer.error !== undefined) {
      reportFailure(answer.error);
      return;
    }
    const updated = answer.data?.response?.data;
    // Without a record in the answer there is nothing to store, so the picture on screen stays as
    // it is.
    if (!updated) return;
    dispatch(changeProfilePiture(updated));
    // Not waited for: the store already holds the new record, so the screen and the report need
    // not wait for the storage.
    void keepStoredUser(updated);
    reportOutcome(answer);
  };

  // The pickers are called straight from the press: a browser opens its file
  // dialog only inside the user's gesture.
  const fromGallery = () => {
    // The sheet is closed by `upload`, not here, so a picker that gives no photo leaves it open
    // for another choice. A rejected pick ends quietly in the second handler.
    pickFromGallery().then(
      (photo) => {
        if (photo) void upload(photo);
      },
      () => undefined,
    );
  };

  const fromCamera = () => {
    void photoFromCamera().then((photo) => {
      // An empty result starts no upload and, as with the gallery, leaves the sheet as it is.
      if (photo) void upload(photo);
    });
  };

  // Read from the store's record and not from the picked file, so the old picture stays until the
  // server has answered with the new one.
  const pictureUrl = user?.photo?.url ?? PLACEHOLDER_PICTURE;

  return (
    <View style={local.screen}>
      <Header headerTitle="Profile" />
      <ScrollView contentContainerStyle={local.column}>
        <View style={local.pictureBox}>
          <Portrait uri={pictureUrl} accessibilityLabel="Profile picture" style={local.picture} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change picture"
            onPress={() => setSheetOpen(true)}
            hitSlop={6}
            style={[named.editProfileIconShadow, local.edit]}
          >
            <EditProfile width={18} height={18} />
          </Pressable>
        </View>
        <View style={local.captionRow}>
          <Text style={local.caption}>Upload Image</Text>
          {uploading ? <ActivityIndicator size="small" color={primary} style={local.spinner} accessibilityLabel="Uploading" /> : null}
        </View>
        <Text style={local.name}>{user ? `${user.firstName} ${user.lastName}` : ''}</Text>
        <Text style={local.company}>{user?.company?.title ?? ''}</Text>
        <View style={local.row}>
          <UserIconProfile width={16} height={16} color={gray} />
          <Text style={local.detail}>{user?.email ?? ''}</Text>
        </View>
        <View style={local.row}>
          <Phone width={16} height={16} color={gray} />
          <Text style={local.detail}>{`+${user?.phone ?? ''}`}</Text>
        </View>
      </ScrollView>
      <PictureSourceSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onGallery={fromGallery} onCamera={fromCamera} />
    </View>
  );
}

/**
 * The edit button is placed against `pictureBox`, which has the picture's exact size; the negative
 * `right` lets it stick out 6 points past the edge.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  column: { alignItems: 'center', paddingTop: 30, paddingBottom: 32, paddingHorizontal: 20 },
  pictureBox: { width: PICTURE, height: PICTURE },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  edit: { position: 'absolute', right: -6, bottom: 8 },
  captionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 20 },
  caption: { fontFamily: fonst_regular, fontSize: font_m, color: gray },
  spinner: { marginLeft: 8 },
  name: { fontFamily: font_bold, fontSize: 20, color: black_secondry, marginTop: 14 },
  company: { fontFamily: fonst_regular, fontSize: 15, color: black_secondry, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  detail: { fontFamily: fonst_regular, fontSize: font_xm, color: gray },
});
