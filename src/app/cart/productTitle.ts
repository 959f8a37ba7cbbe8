type Sized = { name?: string; weight?: number; unit?: { symbol?: string } };

/** The weight directly followed by the unit symbol ("250g"); either may be missing. */
export function weightText(product: Sized): string {
  return `${product.weight ?? ''}${product.unit?.symbol ?? ''}`;
}

/**
 * A product's name with its size ("Danedar Black Tea 190g"). The catalogue
 * sells one name in several sizes, so the name alone does not say which
 * product a button, a cart line or a shared line means.
 */
export function productTitle(product: Sized): string {
  const name = product.name ?? '';
  const size = weightText(product);
  if (size === '') return name;
  return name === '' ? size : `${name} ${size}`;
}
