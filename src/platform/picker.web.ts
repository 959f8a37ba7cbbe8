import { fitPicture, type Fit } from './pictureFit';
import type { PhotoOptions, PickedPicture, PickerSeam } from './picker.types';
import type { Implements } from './seam';

export type { PhotoOptions, PickedPicture } from './picker.types';

let pending: { input: HTMLInputElement; settle: (file: File | null) => void } | null = null;

// A browser has no gallery or camera of its own to call: both go through a
// file input, which the page must hold while its dialog is open. A second
// pick while one is open ends the first as cancelled, so no input is left
// behind.
function chooseFile(capture: boolean): Promise<File | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  pending?.settle(null);

  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    input.style.display = 'none';

    const settle = (file: File | null) => {
      if (pending?.input !== input) return;
      pending = null;
      input.remove();
      resolve(file);
    };

    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // accept="image/*" is only a hint to the dialog: any file can still be
      // chosen, and the server must never be handed one that is no picture.
      if (!file || !file.type.startsWith('image/')) {
        settle(null);
        return;
      }
      settle(file);
    });
    input.addEventListener('cancel', () => settle(null));

    pending = { input, settle };
    document.body.appendChild(input);
    input.click();
  });
}

// A browser has no crop frame: the picture is cropped to its middle square
// where a square one is wanted, and scaled down either way.
async function fitted(file: File | null, fit: Fit): Promise<PickedPicture | null> {
  if (!file) return null;
  const original = URL.createObjectURL(file);
  try {
    const uri = await fitPicture(original, fit);
    URL.revokeObjectURL?.(original);
    return { uri, type: 'image/jpeg', name: `${baseName(file.name)}.jpg` };
  } catch {
    // A picture the browser cannot draw still goes as it was chosen: the
    // server says if it will not take it.
    return { uri: original, type: file.type, name: file.name };
  }
}

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) || 'picture';
}

/** Lets the user choose a picture file, sent square at 115 by 115. Resolves null when the dialog is cancelled. */
export async function pickFromGallery(): Promise<PickedPicture | null> {
  return fitted(await chooseFile(false), 'square');
}

/**
 * On a phone's browser the file input opens the camera; elsewhere it is the
 * file dialog. The browser asks for the camera itself. Resolves null when
 * cancelled.
 */
export async function takePhoto(options: PhotoOptions = {}): Promise<PickedPicture | null> {
  return fitted(await chooseFile(true), (options.square ?? true) ? 'square' : 'photo');
}

export type Checked = Implements<PickerSeam, typeof import('./picker.web')>;
