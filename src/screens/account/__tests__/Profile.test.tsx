/*
 * Follows a new profile picture from the sheet of choices through the upload to the three places
 * that must agree afterwards: the store, the login record in device storage and the picture on
 * screen. The picker, the camera and the key store are mocked, while the store and the screen are
 * the app's own. openProfile seeds the storage and the store with the same user and token before
 * each case. The later tests cover the ways out: failure, cancelling, a refused camera,
 * overlapping uploads and a logout during an upload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { User } from '@/api/types';
import { logout } from '@/app/authSlice';
import { BaseUrl, PLACEHOLDER_PICTURE } from '@/config';
import { LOGIN_RECORD_KEY } from '@/app/loginRecord';
import { pickFromGallery, takePhoto } from '@/platform/picker';
import { NO_ANSWER } from '@/api/failureMessage';
import { CameraRefusedError } from '@/platform/cameraRefusal';
import { FALLBACK_PORTRAIT } from '@/ui/Portrait';
import { CAMERA_CANCELLED, CAMERA_SETTINGS_ALERT } from '@/ui/photoFromCamera';
import { envelope, fakeServer, renderAccount, salesman } from './accountHarness';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names begin with "mock". The map is read inside the functions, when they are
 * called, so it exists by then.
 */
const mockStored = new Map<string, string>();
jest.mock('@/platform/keyStore', () => ({
  getItem: jest.fn(async (key: string) => mockStored.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    mockStored.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    mockStored.delete(key);
  }),
}));
jest.mock('@/platform/picker', () => ({ pickFromGallery: jest.fn(), takePhoto: jest.fn() }));

const picked = { uri: 'file:///cache/crop/IMG_0042.jpg', type: 'image/jpeg', name: 'IMG_0042.jpg' };
const NEW_URL = 'http://127.0.0.1/uploads/new-face.png';
/**
 * The extra updatedAt shows that the whole user from the answer is kept, not just its photo.
 */
const updatedUser: User & { updatedAt: string } = { ...salesman, photo: { url: NEW_URL }, updatedAt: '2026-12-23T17:00:00Z' };

/**
 * Gives null when nothing is stored, as the text 'null' parses to null.
 */
const storedRecord = () => JSON.parse(mockStored.get(LOGIN_RECORD_KEY) ?? 'null');
const picture = () => screen.getByLabelText('Profile picture');

/**
 * Storage is cleared and seeded before rendering, with the same user and token-1 that
 * renderAccount puts in the store, so later differences come from the upload.
 */
async function openProfile(user: User = salesman) {
  mockStored.clear();
  mockStored.set(LOGIN_RECORD_KEY, JSON.stringify({ message: 'Logged in successfully', data: { user, token: 'token-1' } }));
  const utils = renderAccount('Profile', user);
  await screen.findByText('Upload Image');
  return utils;
}

/**
 * The gallery button is on the sheet that "Change picture" opens, so the order of the two presses
 * matters.
 */
function chooseFromGallery() {
  fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
  fireEvent.press(screen.getByRole('button', { name: 'Upload from gellary' }));
}

beforeEach(() => {
  // mockReset also drops results set by a single test, such as null or a rejection, so each test
  // starts with a successful pick.
  jest.mocked(pickFromGallery).mockReset().mockResolvedValue(picked);
  jest.mocked(takePhoto).mockReset().mockResolvedValue(picked);
});

describe('Profile', () => {
  it('shows the record: placeholder without a photo, the name, company, e-mail and "+" before the phone', async () => {
    await openProfile();
    expect(picture().props.source).toEqual({ uri: PLACEHOLDER_PICTURE });
    expect(screen.getByText('Bilal Hussain')).toBeOnTheScreen();
    expect(screen.getByText('Mehran Distributors')).toBeOnTheScreen();
    expect(screen.getByText('bilal@vantari.test')).toBeOnTheScreen();
    expect(screen.getByText('+923001234567')).toBeOnTheScreen();
  });

  it('a picture that does not load shows the fallback portrait, never an empty circle', async () => {
    await openProfile({ ...salesman, photo: { url: 'http://127.0.0.1/uploads/gone.png' } });
    expect(picture().props.source).toEqual({ uri: 'http://127.0.0.1/uploads/gone.png' });
    // Calling the prop directly bypasses fireEvent, so act is needed for the state change to be
    // rendered before the next line.
    act(() => picture().props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(picture().props.source).toBe(FALLBACK_PORTRAIT);
  });

  it('a picked picture goes as the part "photo" with a spinner; success updates the store, the stored record and the picture', async () => {
    const server = fakeServer();
    const { store } = await openProfile();
    chooseFromGallery();

    expect(await screen.findByLabelText('Uploading')).toBeOnTheScreen();
    // The sheet closes once the upload starts, so its gallery button is gone.
    expect(screen.queryByRole('button', { name: 'Upload from gellary' })).toBeNull();
    expect(server.sent[0]).toMatchObject({ url: `${BaseUrl}/user/u-7`, method: 'PUT' });
    // getParts belongs to React Native's FormData and lists the fields as they will be sent.
    const parts = (server.sent[0].body as { getParts(): { fieldName: string; uri?: string; name?: string; type?: string }[] }).getParts();
    // The array must match in length as well, so the picture is the sole part and no other profile
    // field travels with it.
    expect(parts).toEqual([expect.objectContaining({ fieldName: 'photo', uri: picked.uri, name: 'IMG_0042.jpg', type: 'image/jpeg' })]);

    await server.answerNext(envelope(200, { message: 'Profile picture updated successfully', data: updatedUser }));
    expect(await screen.findByRole('alert')).toHaveTextContent('SuccessProfile picture updated successfully', { exact: true });
    // The user is replaced while token-1 stays: the upload must not disturb the session.
    expect(store.getState().userLogin).toMatchObject({ user: updatedUser, token: 'token-1' });
    expect(picture().props.source).toEqual({ uri: NEW_URL });
    expect(screen.queryByLabelText('Uploading')).toBeNull();
    // The record is written through asynchronous storage calls, so it may change only after the
    // toast is up.
    await waitFor(() => expect(storedRecord().data.user).toEqual(updatedUser));
    // Message and token survive from the seeded record; only the user inside data is swapped.
    expect(storedRecord()).toMatchObject({ message: 'Logged in successfully', data: { token: 'token-1' } });
  });

  it.each([
    [
      "a refused upload shows the server's text",
      envelope(415, { message: '"photo" must be a PNG, JPEG, WebP or GIF picture' }),
      '"photo" must be a PNG, JPEG, WebP or GIF picture',
    ],
    ['an upload without an answer says so', 'network-down' as const, NO_ANSWER],
  ])('%s and changes nothing', async (_name, answer, text) => {
    const server = fakeServer();
    const { store } = await openProfile();
    // Kept as raw text, so the comparison at the end would notice even a rewrite that merely
    // reorders keys.
    const before = mockStored.get(LOGIN_RECORD_KEY);
    chooseFromGallery();
    await screen.findByLabelText('Uploading');
    await server.answerNext(answer);

    expect(await screen.findByRole('alert')).toHaveTextContent(`Error${text}`, { exact: true });
    expect(screen.queryByLabelText('Uploading')).toBeNull();
    expect(store.getState().userLogin.user).toEqual(salesman);
    expect(picture().props.source).toEqual({ uri: PLACEHOLDER_PICTURE });
    expect(mockStored.get(LOGIN_RECORD_KEY)).toBe(before);
  });

  it('"Open Camera" sends the photo taken, the same way', async () => {
    const server = fakeServer();
    jest.mocked(takePhoto).mockResolvedValue({ uri: 'file:///cache/Camera/shot.jpg', type: 'image/jpeg', name: 'shot.jpg' });
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open Camera' }));
    await screen.findByLabelText('Uploading');
    const parts = (server.sent[0].body as { getParts(): { fieldName: string; name?: string }[] }).getParts();
    expect(parts).toEqual([expect.objectContaining({ fieldName: 'photo', name: 'shot.jpg' })]);
    expect(pickFromGallery).not.toHaveBeenCalled();
  });

  it('a cancelled gallery sends nothing and leaves the sheet open; a failing camera says why', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const server = fakeServer();
    jest.mocked(pickFromGallery).mockResolvedValue(null);
    jest.mocked(takePhoto).mockRejectedValue(new Error('Camera not available on simulator'));
    await openProfile();
    // The mocked gallery resolves to null here, which is how a cancelled pick reaches the screen.
    chooseFromGallery();
    // "Change picture" is not pressed again: the camera button is reached on the same sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Open Camera' }));

    // The error's own message is the only argument, with no title or buttons added.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Camera not available on simulator'));
    expect(screen.getByRole('button', { name: 'Upload from gellary' })).toBeOnTheScreen();
    expect(server.sent).toHaveLength(0);
  });

  it.each([
    ['a cancelled camera', () => jest.mocked(takePhoto).mockResolvedValue(null), [CAMERA_CANCELLED]],
    [
      'a camera permission the system will not ask again',
      () => jest.mocked(takePhoto).mockRejectedValue(new CameraRefusedError(false)),
      [
        CAMERA_SETTINGS_ALERT.title,
        CAMERA_SETTINGS_ALERT.message,
        [expect.objectContaining({ text: 'Go To Setting' }), expect.objectContaining({ text: 'No' })],
        { cancelable: true },
      ],
    ],
  ])('%s gets a system alert; nothing is sent and the sheet stays open', async (_name, arrange, alertArgs) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const server = fakeServer();
    // The table holds functions rather than ready mocks because beforeEach resets takePhoto before
    // each test; arranging has to happen after that.
    arrange();
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change picture' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open Camera' }));

    // The arguments are spread, so the cancelled case expects a single text and the refused case
    // title, message, two buttons and options.
    await waitFor(() => expect(alert).toHaveBeenCalledWith(...alertArgs));
    expect(screen.getByRole('button', { name: 'Open Camera' })).toBeOnTheScreen();
    expect(server.sent).toHaveLength(0);
    alert.mockRestore();
  });

  it('of two uploads only the latest answer counts: the earlier one is left alone', async () => {
    const server = fakeServer();
    const { store } = await openProfile();
    chooseFromGallery();
    await screen.findByLabelText('Uploading');
    // The first upload closed the sheet, so it is opened again while that request is still
    // waiting.
    chooseFromGallery();
    // Both requests must be pending before any answer, since answerNext serves the oldest one
    // first.
    await waitFor(() => expect(server.sent).toHaveLength(2));

    const latestUser = { ...salesman, photo: { url: 'http://127.0.0.1/uploads/latest.png' } };
    // The spinner keeps turning until the latest answer.
    await server.answerNext(envelope(400, { message: 'The first one failed' }));
    expect(screen.queryByText('The first one failed')).toBeNull();
    expect(screen.getByLabelText('Uploading')).toBeOnTheScreen();
    await server.answerNext(envelope(200, { message: 'Profile picture updated successfully', data: latestUser }));
    await screen.findByText('Profile picture updated successfully');
    // The second answer carries latest.png, and that user must end up in the store and then in the
    // stored record.
    expect(store.getState().userLogin.user).toEqual(latestUser);
    await waitFor(() => expect(storedRecord().data.user).toEqual(latestUser));
  });

  it('an upload ended by a logout brings no one back, raises no toast and writes no record', async () => {
    const server = fakeServer();
    const { store } = await openProfile();
    chooseFromGallery();
    await screen.findByLabelText('Uploading');
    act(() => {
      store.dispatch(logout());
    });
    // Removed by hand, so if the key is present at the end, the late answer has written it.
    mockStored.delete(LOGIN_RECORD_KEY);
    // The fake server delivers this success even if the client has aborted the request, so the
    // screen's handling of a late answer is really exercised.
    await server.answerNext(envelope(200, { message: 'Profile picture updated successfully', data: updatedUser }));

    // Lets any remaining promise work run first; the checks for absence below would otherwise pass
    // too early.
    await act(async () => undefined);
    expect(store.getState().userLogin.user).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByLabelText('Uploading')).toBeNull();
    expect(mockStored.has(LOGIN_RECORD_KEY)).toBe(false);
  });
});
