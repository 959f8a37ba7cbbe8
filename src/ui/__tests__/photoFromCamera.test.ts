/*
 * Checks how taking a photo ends for the caller: with the photo, or with null after an alert. The
 * picker, the alerts and the settings link are mocked, so each test picks the outcome of takePhoto
 * and then looks at which alert was raised. A refused permission gets a question with a way to the
 * settings; a cancel or another failure gets a plain notice.
 */
import { confirmAlert, noticeAlert } from '@/platform/alerts';
import { CameraRefusedError } from '@/platform/cameraRefusal';
import { openAppSettings } from '@/platform/location';
import { takePhoto } from '@/platform/picker';
import { CAMERA_CANCELLED, CAMERA_SETTINGS_ALERT, photoFromCamera } from '../photoFromCamera';

jest.mock('@/platform/picker', () => ({ takePhoto: jest.fn() }));
jest.mock('@/platform/alerts', () => ({ confirmAlert: jest.fn(), noticeAlert: jest.fn() }));
jest.mock('@/platform/location', () => ({ openAppSettings: jest.fn(async () => undefined) }));

const photo = { uri: 'file:///cache/ImageManipulator/a.jpg', type: 'image/jpeg', name: 'a.jpg' };

// Clears the recorded calls but keeps the implementations, so openAppSettings still returns a
// promise.
beforeEach(() => jest.clearAllMocks());

describe('photoFromCamera', () => {
  it('hands the photo over without a word', async () => {
    jest.mocked(takePhoto).mockResolvedValueOnce(photo);
    await expect(photoFromCamera({ square: false })).resolves.toBe(photo);
    expect(takePhoto).toHaveBeenCalledWith({ square: false });
    expect(noticeAlert).not.toHaveBeenCalled();
    expect(confirmAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancel', () => jest.mocked(takePhoto).mockResolvedValueOnce(null), CAMERA_CANCELLED],
    [
      'a failing camera',
      () => jest.mocked(takePhoto).mockRejectedValueOnce(new Error('Camera not available on this device')),
      'Camera not available on this device',
    ],
  ])('%s: an alert with its message', async (_name, arrange, message) => {
    // The outcome is queued inside the test, after the mocks were cleared.
    arrange();
    // The camera's error ends here: the caller gets null and no rejection.
    await expect(photoFromCamera()).resolves.toBeNull();
    expect(noticeAlert).toHaveBeenCalledWith(message);
    expect(confirmAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['may still ask', true],
    ['will not ask again', false],
  ])('a refused permission (the system %s): the alert says so and offers the settings', async (_name, canAskAgain) => {
    jest.mocked(takePhoto).mockRejectedValueOnce(new CameraRefusedError(canAskAgain));
    await expect(photoFromCamera()).resolves.toBeNull();
    expect(noticeAlert).not.toHaveBeenCalled();
    // Matched in part, because the call also carries the onConfirm handler.
    expect(confirmAlert).toHaveBeenCalledWith(expect.objectContaining(CAMERA_SETTINGS_ALERT));
    expect(openAppSettings).not.toHaveBeenCalled();
    // The mocked alert presses nothing, so the test confirms by hand; only then may the settings
    // open.
    jest.mocked(confirmAlert).mock.calls[0][0].onConfirm();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});
