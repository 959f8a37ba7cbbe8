import { confirmAlert, noticeAlert } from '@/platform/alerts';
import { isCameraRefusal } from '@/platform/cameraRefusal';
import { openAppSettings } from '@/platform/location';
import { takePhoto, type PhotoOptions, type PickedPicture } from '@/platform/picker';

export const CAMERA_CANCELLED = 'No picture was taken.';
export const CAMERA_SETTINGS_ALERT = {
  title: 'Vantari',
  message: 'The camera permission was refused. Allow Camera from setting to take a picture.',
  confirmText: 'Go To Setting',
  cancelText: 'No',
} as const;

/**
 * Takes a photo and says in a system alert why none came: a refused
 * permission offers the system settings (the only way back once the system
 * no longer asks), a cancel or a failing camera gives its message. Resolves
 * null then, and the caller leaves its picture sheet open for another try.
 */
export async function photoFromCamera(options?: PhotoOptions): Promise<PickedPicture | null> {
  try {
    const photo = await takePhoto(options);
    if (!photo) noticeAlert(CAMERA_CANCELLED);
    return photo;
  } catch (failure) {
    if (isCameraRefusal(failure)) confirmAlert({ ...CAMERA_SETTINGS_ALERT, onConfirm: () => void openAppSettings() });
    else noticeAlert(failure instanceof Error ? failure.message : String(failure));
    return null;
  }
}
