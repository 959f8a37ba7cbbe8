/**
 * Compiles only when `Module` (a variant's `typeof import(...)`) gives every
 * member of `Seam` with a fitting type: a renamed or reshaped function in the
 * phone's or the browser's file stops the type check there.
 */
export type Implements<Seam, Module extends Seam> = Module;
