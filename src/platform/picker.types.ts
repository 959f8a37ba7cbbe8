/** A picture taken from the gallery or the camera. */
export type PickedPicture = {
  uri: string;
  type: string;
  name: string;
};

export type PhotoOptions = {
  /**
   * Square and sent at 115 by 115 (the default); false keeps the shape, the
   * longest side at most 1280 pixels (on the phone the user then crops freely).
   */
  square?: boolean;
};

/** A picture from the gallery or the camera; null when the user gives none. */
export type PickerSeam = {
  pickFromGallery: () => Promise<PickedPicture | null>;
  takePhoto: (options?: PhotoOptions) => Promise<PickedPicture | null>;
};
