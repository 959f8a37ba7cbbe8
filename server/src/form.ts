import type { FastifyRequest } from 'fastify';

import { ApiError, badRequest } from './envelope';

export type FilePart = { mimetype: string; filename: string; bytes: Buffer };
export type Form = { fields: Map<string, string>; files: Map<string, FilePart> };

/** Which part names a form may carry, and whether each is a text or a file. */
export type FormShape = Record<string, 'text' | 'file' | 'any'>;

/** The path a part is reported under: `location[city]` reads as `location.city`. */
export const partLabel = (name: string) => name.replace(/^(\w+)\[(\w+)\]$/, '$1.$2');

/**
 * Reads a whole multipart body into memory (the limits keep it small) before
 * anything is checked or written: a form is taken as a whole or not at all.
 */
export async function readForm(request: FastifyRequest, shape: FormShape): Promise<Form> {
  if (!request.isMultipart()) throw new ApiError(415, 'Send the form as multipart/form-data');
  const fields = new Map<string, string>();
  const files = new Map<string, FilePart>();
  let problem: ApiError | undefined;
  try {
    for await (const part of request.parts()) {
      const name = part.fieldname;
      // The rest of the body is still read, so that the connection stays usable.
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (problem) continue;
        if (!Object.hasOwn(shape, name)) problem = badRequest(`"${name}" is not allowed`);
        else if (shape[name] === 'text') problem = badRequest(`"${name}" must be a string`);
        else if (fields.has(name) || files.has(name)) problem = badRequest(`"${name}" must be given once`);
        else files.set(name, { mimetype: part.mimetype, filename: part.filename, bytes });
      } else {
        if (problem) continue;
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        if (!Object.hasOwn(shape, name)) problem = badRequest(`"${name}" is not allowed`);
        else if (part.valueTruncated) problem = new ApiError(413, `"${partLabel(name)}" is too long`);
        else if (fields.has(name) || files.has(name)) problem = badRequest(`"${name}" must be given once`);
        else fields.set(name, value);
      }
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) throw error;
    throw badRequest('The form body is malformed');
  }
  if (problem) throw problem;
  return { fields, files };
}
