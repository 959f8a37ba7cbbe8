import type { FormDataSeam, FormPart } from './formData.types';
import type { Implements } from './seam';

export type { FormPart } from './formData.types';

// In a browser a picked picture is a blob: or data: address; its bytes are
// read back into a Blob with the picture's own MIME type.
export async function buildFormData(parts: FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      form.append(name, value);
    } else {
      const bytes = await (await fetch(value.uri)).blob();
      form.append(name, new Blob([bytes], { type: value.type }), value.name);
    }
  }
  return form;
}

export type Checked = Implements<FormDataSeam, typeof import('./formData.web')>;
