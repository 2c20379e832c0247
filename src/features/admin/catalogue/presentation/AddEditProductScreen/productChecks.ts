/** The form's texts as typed. */
export interface ProductTexts {
  name: string;
  description: string;
  price: string;
  stock: string;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * The translation key of each field's complaint: an empty name, price or stock is
 * required; a price must read as a decimal number and a stock as a whole one. Zero,
 * negative and very large numbers pass; the description needs nothing.
 */
export function checkProduct(texts: ProductTexts): Partial<Record<'name' | 'price' | 'stock', string>> {
  const found: Partial<Record<'name' | 'price' | 'stock', string>> = {};
  if (texts.name === '') found.name = 'required';
  if (texts.price === '') found.price = 'required';
  else if (!DECIMAL.test(texts.price)) found.price = 'catalogue_invalid_value';
  if (texts.stock === '') found.stock = 'required';
  else if (!INTEGER.test(texts.stock)) found.stock = 'catalogue_invalid_value';
  return found;
}
