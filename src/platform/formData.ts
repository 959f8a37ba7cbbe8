import type { FormDataSeam, FormPart } from './formData.types';
import type { Implements } from './seam';

export type { FormPart } from './formData.types';

// React Native's FormData sends a file part from a { uri, type, name } record.
export async function buildFormData(parts: FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, { uri: value.uri, type: value.type, name: value.name } as unknown as Blob);
  }
  return form;
}

export type Checked = Implements<FormDataSeam, typeof import('./formData')>;
