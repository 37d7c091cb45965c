/*
 * Checks which description a product shows for each language, including the fallback from Arabic
 * to English and its absence in the other direction. The same function is tried on the products of
 * both record types.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './poList';
import { productDescription } from './productFields';
import { Message } from './scanBatches';

const english = 'Urine culture container 60 ml';
const arabic = 'وعاء مزرعة البول 60 مل';

describe('product description in the user language', () => {
  // Null, missing, empty and blank Arabic texts all fall back to English: "  " trims to nothing
  // and so does not count. With English chosen, an Arabic text alone gives undefined.
  it.each([
    ['en', { description: english, arabicDescription: arabic }, english],
    ['ar', { description: english, arabicDescription: arabic }, arabic],
    ['ar', { description: english, arabicDescription: null }, english],
    ['ar', { description: english }, english],
    ['ar', { description: english, arabicDescription: '' }, english],
    ['ar', { description: english, arabicDescription: '  ' }, english],
    ['en', { arabicDescription: arabic }, undefined],
    ['ar', {}, undefined],
  ] as const)('%s of %j', (language, json, shown) => {
    expect(productDescription(Product.fromJson(json), language)).toBe(shown);
  });

  it('reads a scanned batch product the same way, and no product as no text', () => {
    const batch = Message.fromJson({ product: { description: english, arabicDescription: null } });
    expect(productDescription(batch.product, 'ar')).toBe(english);
    expect(productDescription(undefined, 'ar')).toBeUndefined();
  });
});
