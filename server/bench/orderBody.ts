/** An order the server accepts: two of each product at the catalogue's prices, for the given customer. */
export function benchOrderBody(products: any[], customer: any, comments = 'bench') {
  const items = products.map((p) => ({
    product: p._id,
    price: p.price,
    qty: 2,
    ...(p.salePrice !== undefined ? { salePrice: p.salePrice } : {}),
  }));
  return {
    comments,
    purchaseNotes: 'bench',
    company: customer.company,
    total: items.reduce((s: number, l: any) => s + (l.salePrice || l.price) * l.qty, 0),
    items,
    currency: products[0].currency._id,
    customerId: customer._id,
  };
}
