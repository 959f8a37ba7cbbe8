import * as ImagePicker from 'expo-image-picker';

import { pickFromGallery, takePhoto } from '../picker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const permission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) => ({ canceled: false, assets: [{ width: 115, height: 115, ...asset }] });
const cancelled = { canceled: true, assets: null };

beforeEach(() => {
  jest.resetAllMocks();
  permission.mockResolvedValue({ granted: true });
});

describe('pickFromGallery', () => {
  it('crops square and names the picture after the last segment of its path', async () => {
    gallery.mockResolvedValueOnce(
      picked({ uri: 'file:///data/user/0/cache/ImagePicker/3f2a-91.jpeg', mimeType: 'image/jpeg', fileName: 'IMG_0001.jpg' }),
    );
    await expect(pickFromGallery()).resolves.toEqual({
      uri: 'file:///data/user/0/cache/ImagePicker/3f2a-91.jpeg',
      type: 'image/jpeg',
      name: '3f2a-91.jpeg',
    });
    expect(gallery).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], mediaTypes: ['images'] }));
  });

  it.each([
    ['image/png from the extension', 'file:///cache/a.PNG', 'image/png'],
    ['image/jpeg when the extension says nothing', 'file:///cache/picture', 'image/jpeg'],
  ])('fills a missing MIME type: %s', async (_case, uri, type) => {
    gallery.mockResolvedValueOnce(picked({ uri }));
    await expect(pickFromGallery()).resolves.toMatchObject({ uri, type });
  });

  it('resolves null when the user backs out, and passes a failure on', async () => {
    gallery.mockResolvedValueOnce(cancelled);
    await expect(pickFromGallery()).resolves.toBeNull();
    gallery.mockRejectedValueOnce(new Error('gallery gone'));
    await expect(pickFromGallery()).rejects.toThrow('gallery gone');
  });
});

describe('takePhoto', () => {
  it('asks for the camera first, then crops square unless told otherwise', async () => {
    camera.mockResolvedValue(picked({ uri: 'file:///cache/Camera/shot.jpg', mimeType: 'image/jpeg' }));
    await expect(takePhoto()).resolves.toEqual({ uri: 'file:///cache/Camera/shot.jpg', type: 'image/jpeg', name: 'shot.jpg' });
    expect(permission.mock.invocationCallOrder[0]).toBeLessThan(camera.mock.invocationCallOrder[0]);
    expect(camera).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }));

    await takePhoto({ square: false });
    expect(camera).toHaveBeenLastCalledWith(expect.objectContaining({ allowsEditing: true }));
    expect(camera.mock.lastCall[0]).not.toHaveProperty('aspect');
  });

  it('resolves null without opening the camera when the permission is refused', async () => {
    permission.mockResolvedValueOnce({ granted: false });
    await expect(takePhoto()).resolves.toBeNull();
    expect(camera).not.toHaveBeenCalled();
  });

  it('resolves null when the user backs out, and passes a failure on', async () => {
    camera.mockResolvedValueOnce(cancelled);
    await expect(takePhoto()).resolves.toBeNull();
    camera.mockRejectedValueOnce(new Error('Camera not available on simulator'));
    await expect(takePhoto()).rejects.toThrow('Camera not available on simulator');
  });
});
