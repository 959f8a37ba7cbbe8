import type { PickedPicture } from '../api/types';

export type { PickedPicture };

export type PhotoOptions = {
  /** Only the phone's crop frame heeds this; a browser hands the file over as it is. */
  square?: boolean;
};

let pending: { input: HTMLInputElement; settle: (picture: PickedPicture | null) => void } | null = null;

// A browser has no gallery or camera of its own to call: both go through a
// file input, which the page must hold while its dialog is open. A second
// pick while one is open ends the first as cancelled, so no input is left
// behind.
function chooseFile(capture: boolean): Promise<PickedPicture | null> {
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

    const settle = (picture: PickedPicture | null) => {
      if (pending?.input !== input) return;
      pending = null;
      input.remove();
      resolve(picture);
    };

    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // accept="image/*" is only a hint to the dialog: any file can still be
      // chosen, and the server must never be handed one that is no picture.
      if (!file || !file.type.startsWith('image/')) {
        settle(null);
        return;
      }
      settle({ uri: URL.createObjectURL(file), type: file.type, name: file.name });
    });
    input.addEventListener('cancel', () => settle(null));

    pending = { input, settle };
    document.body.appendChild(input);
    input.click();
  });
}

/** Lets the user choose a picture file. Resolves null when the dialog is cancelled. */
export function pickFromGallery(): Promise<PickedPicture | null> {
  return chooseFile(false);
}

/**
 * On a phone's browser the file input opens the camera; elsewhere it is the
 * file dialog. The browser asks for the camera itself. Resolves null when
 * cancelled.
 */
export function takePhoto(_options: PhotoOptions = {}): Promise<PickedPicture | null> {
  return chooseFile(true);
}
