/*
 * Checks the phone's picker from the permission request to the upload-ready result. The native
 * image picker and fitPicture are mocked, so the tests decide what the user picked and whether the
 * picture can be rewritten. A picked asset goes through fitPicture with its known size and comes
 * back as uri, type and name. Backing out gives null, a refused camera gives CameraRefusedError,
 * and other picker errors pass through.
 */
import * as ImagePicker from 'expo-image-picker';

import { CameraRefusedError } from '../cameraRefusal';
import { pickFromGallery, takePhoto } from '../picker';
import { fitPicture } from '../pictureFit';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

jest.mock('../pictureFit', () => ({ fitPicture: jest.fn() }));
const fit = fitPicture as jest.Mock;

const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const permission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

/**
 * Supplies a default size of 115 by 115, which an asset with its own width and height overrides.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) => ({ canceled: false, assets: [{ width: 115, height: 115, ...asset }] });
const cancelled = { canceled: true, assets: null };

beforeEach(() => {
  // The reset also removes implementations and unused Once answers, so the granted permission and
  // the rewriting have to be set again below.
  jest.resetAllMocks();
  permission.mockResolvedValue({ granted: true, canAskAgain: true });
  // The picture rewritten, as the manipulator names its files.
  fit.mockImplementation(async (uri: string) => `file:///cache/ImageManipulator/fit-${uri.slice(uri.lastIndexOf('/') + 1)}.jpg`);
});

describe('pickFromGallery', () => {
  it('crops square and sends the picture rewritten at 115 by 115, named after the last segment of its path', async () => {
    gallery.mockResolvedValueOnce(
      picked({
        uri: 'file:///data/user/0/cache/ImagePicker/3f2a-91.jpeg',
        mimeType: 'image/jpeg',
        fileName: 'IMG_0001.jpg',
        width: 2448,
        height: 2448,
      }),
    );
    // The name comes from the rewritten uri; the gallery's own IMG_0001.jpg is not used.
    await expect(pickFromGallery()).resolves.toEqual({
      uri: 'file:///cache/ImageManipulator/fit-3f2a-91.jpeg.jpg',
      type: 'image/jpeg',
      name: 'fit-3f2a-91.jpeg.jpg',
    });
    expect(gallery).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], mediaTypes: ['images'] }));
    expect(fit).toHaveBeenCalledWith('file:///data/user/0/cache/ImagePicker/3f2a-91.jpeg', 'square', { width: 2448, height: 2448 });
  });

  // The extension is matched without regard to case, so a.PNG gives image/png, and a path without
  // an extension falls back to image/jpeg.
  it.each([
    ['image/png from the extension', 'file:///cache/a.PNG', 'image/png'],
    ['image/jpeg when the extension says nothing', 'file:///cache/picture', 'image/jpeg'],
  ])('a picture the device cannot rewrite goes as picked; its missing MIME type is filled: %s', async (_case, uri, type) => {
    // A failed rewrite does not fail the pick: the original uri is sent instead.
    fit.mockRejectedValueOnce(new Error('Could not decode'));
    gallery.mockResolvedValueOnce(picked({ uri }));
    await expect(pickFromGallery()).resolves.toMatchObject({ uri, type });
  });

  it('resolves null when the user backs out, and passes a failure on', async () => {
    gallery.mockResolvedValueOnce(cancelled);
    await expect(pickFromGallery()).resolves.toBeNull();
    gallery.mockRejectedValueOnce(new Error('gallery gone'));
    await expect(pickFromGallery()).rejects.toThrow('gallery gone');
    expect(fit).not.toHaveBeenCalled();
  });
});

describe('takePhoto', () => {
  it('asks for the camera first, then crops square (sent at 115 by 115) unless told otherwise (sent as a photo)', async () => {
    // Answers both shots in this test, hence no Once.
    camera.mockResolvedValue(picked({ uri: 'file:///cache/Camera/shot.jpg', mimeType: 'image/jpeg', width: 4000, height: 3000 }));
    await expect(takePhoto()).resolves.toEqual({
      uri: 'file:///cache/ImageManipulator/fit-shot.jpg.jpg',
      type: 'image/jpeg',
      name: 'fit-shot.jpg.jpg',
    });
    // Jest numbers calls across all mocks, so the lower number proves that permission was
    // requested before the camera opened.
    expect(permission.mock.invocationCallOrder[0]).toBeLessThan(camera.mock.invocationCallOrder[0]);
    expect(camera).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }));
    expect(fit).toHaveBeenLastCalledWith('file:///cache/Camera/shot.jpg', 'square', { width: 4000, height: 3000 });

    await takePhoto({ square: false });
    expect(camera).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: true }));
    // The aspect must be absent altogether, which objectContaining in the line above cannot show.
    expect(camera.mock.lastCall[0]).not.toHaveProperty('aspect');
    expect(fit).toHaveBeenLastCalledWith('file:///cache/Camera/shot.jpg', 'photo', { width: 4000, height: 3000 });
  });

  it.each([
    ['may still ask', true],
    ['will not ask again', false],
  ])('a refused permission, where the system %s, rejects as a refusal without opening the camera', async (_case, canAskAgain) => {
    permission.mockResolvedValueOnce({ granted: false, canAskAgain });
    // One promise is checked twice, for its class and for its flag; calling takePhoto again would
    // get the default granted permission.
    const refusal = takePhoto();
    await expect(refusal).rejects.toBeInstanceOf(CameraRefusedError);
    // The flag travels on the error, so a caller can tell a refusal that may be asked again from a
    // final one.
    await expect(refusal).rejects.toMatchObject({ canAskAgain });
    expect(camera).not.toHaveBeenCalled();
  });

  it('resolves null when the user backs out, and passes a failure on', async () => {
    camera.mockResolvedValueOnce(cancelled);
    await expect(takePhoto()).resolves.toBeNull();
    camera.mockRejectedValueOnce(new Error('Camera not available on simulator'));
    await expect(takePhoto()).rejects.toThrow('Camera not available on simulator');
  });
});
