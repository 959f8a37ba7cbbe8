import type { PickedPicture } from './picker.types';

export type FormPart = [name: string, value: string | PickedPicture];

/** A multipart body from text parts and picked pictures. */
export type FormDataSeam = {
  buildFormData: (parts: FormPart[]) => Promise<FormData>;
};
