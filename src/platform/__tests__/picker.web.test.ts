/**
 * @jest-environment jsdom
 */
import { pickFromGallery, takePhoto } from '../picker';
import { fitPicture } from '../pictureFit';

// The drawing itself is replaced, so these tests cover the file input and what is made of its
// result.
jest.mock('../pictureFit', () => ({ fitPicture: jest.fn() }));
const fit = fitPicture as jest.Mock;

/**
 * Finds the input through the page, since the picker does not hand it out. Null means that it has
 * been removed.
 */
const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]');

// What a browser does when the user picks a file in the dialog.
function choose(input: HTMLInputElement, files: File[]) {
  // The files property has no setter that takes a plain array, so it is defined on the element
  // itself and hides the inherited one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

// Expo installs its own lazy URL global, which cannot load under jsdom; the
// picker needs only createObjectURL from it.
const createObjectURL = jest.fn((_file: Blob) => 'blob:http://localhost/7c1e');
Object.defineProperty(globalThis, 'URL', { value: { createObjectURL }, configurable: true, writable: true });

let clicks: jest.SpyInstance;
beforeEach(() => {
  // Keeps the click from doing anything while still counting it; the tests play the user's part
  // through choose() or a cancel event.
  clicks = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  createObjectURL.mockClear();
  // Reset and not merely cleared, so that a rejection queued by one test cannot reach the next.
  fit.mockReset().mockResolvedValue('blob:http://localhost/fitted');
});
afterEach(() => clicks.mockRestore());

describe('the picture picker in a browser', () => {
  // The capture attribute is what separates the two sources: absent for the gallery, 'environment'
  // for the camera. The last column is the shape that fitPicture should be given.
  it.each([
    ['gallery', () => pickFromGallery(), null, 'square'],
    ['camera', () => takePhoto(), 'environment', 'square'],
    ['camera for a free photo', () => takePhoto({ square: false }), 'environment', 'photo'],
  ] as const)(
    '%s: opens a hidden picture-only file input and hands over the chosen file rewritten',
    async (_name, pick, capture, shape) => {
      // Not awaited yet, because the promise settles only after a file is chosen. The input must
      // already be in the page when the call returns.
      const result = pick();
      const input = fileInput()!;
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      expect(input.style.display).toBe('none');
      expect(clicks).toHaveBeenCalledTimes(1);

      const file = new File([new Uint8Array([137, 80, 78, 71])], 'storefront.png', { type: 'image/png' });
      choose(input, [file]);
      // The rewritten picture is a JPEG, so the type and extension change with it: storefront.png
      // goes out as storefront.jpg.
      await expect(result).resolves.toEqual({ uri: 'blob:http://localhost/fitted', type: 'image/jpeg', name: 'storefront.jpg' });
      expect(createObjectURL).toHaveBeenCalledWith(file);
      // No size is passed here, unlike on the phone, so fitPicture has to read it from the
      // picture.
      expect(fit).toHaveBeenCalledWith('blob:http://localhost/7c1e', shape);
      expect(fileInput()).toBeNull();
    },
  );

  it('a picture the browser cannot draw goes as it was chosen', async () => {
    fit.mockRejectedValueOnce(new Error('Could not load the image'));
    const result = pickFromGallery();
    const file = new File([new Uint8Array([0, 0, 0, 24])], 'IMG_2024.heic', { type: 'image/heic' });
    choose(fileInput()!, [file]);
    // Uri, type and name all stay those of the chosen file, since nothing was converted to JPEG.
    await expect(result).resolves.toEqual({ uri: 'blob:http://localhost/7c1e', type: 'image/heic', name: 'IMG_2024.heic' });
  });

  // The accept filter on the input is not relied on alone: a text file that gets through it still
  // ends as null.
  it.each([
    ['the dialog is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes', (input: HTMLInputElement) => choose(input, [])],
    ['the file is no picture', (input: HTMLInputElement) => choose(input, [new File(['x'], 'notes.txt', { type: 'text/plain' })])],
  ])('resolves null when %s, and leaves no input behind', async (_case, act) => {
    const result = pickFromGallery();
    act(fileInput()!);
    await expect(result).resolves.toBeNull();
    expect(fileInput()).toBeNull();
  });

  // The first promise must settle, or its caller would wait forever once its input is gone. Only
  // one input remains, and the file chosen there belongs to the second pick.
  it('ends an open pick as cancelled when another starts', async () => {
    const first = pickFromGallery();
    const second = takePhoto();
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    choose(fileInput()!, [new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    await expect(second).resolves.toMatchObject({ name: 'a.jpg', type: 'image/jpeg' });
    expect(fit).toHaveBeenCalledTimes(1);
  });
});
