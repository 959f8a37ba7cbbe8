// The valibot functions the app's schemas use, named one by one. The web
// build's tree shaking keeps only what is imported by name: the whole of
// valibot (about 100 KB) rode in the start script while the schemas imported
// it as `import * as v from 'valibot'`. They import this module so instead,
// keeping the `v.` prefix; a function not listed here is a type error.
export {
  array,
  boolean,
  check,
  fallback,
  integer,
  is,
  literal,
  looseObject,
  minValue,
  nonEmpty,
  nullable,
  number,
  object,
  optional,
  parse,
  partial,
  picklist,
  pipe,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from 'valibot';
export type { GenericSchema, InferInput, InferOutput, ObjectEntries, ObjectSchema } from 'valibot';
