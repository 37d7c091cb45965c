// The GRN line's product and the scanned batch's product carry the same keys and types.
import { field } from '../util/jsonRecord';

export const productFields = {
  id: field.integer,
  code: field.text,
  /** The GTIN a pack of it carries, where the server keeps one. */
  gtin: field.text,
  description: field.text,
  unitOfMeasures: field.any,
  category: field.text,
  classification: field.text,
  labType: field.text,
  updateFrequency: field.text,
  testConsumption: field.any,
  arabicDescription: field.text,
  arabicCategory: field.text,
  arabicClassification: field.text,
  content: field.any,
  hasEmergency: field.integer,
  createdAt: field.text,
  updatedAt: field.text,
} as const;

/** The two descriptions a product carries, as both product records read them. */
export interface ProductDescriptions {
  readonly description?: string | undefined;
  readonly arabicDescription?: string | undefined;
}

/**
 * A product's description in the user's language. Many products have no Arabic description; the
 * English one then stands in, rather than an empty row.
 */
export function productDescription(
  product: ProductDescriptions | undefined,
  language: 'en' | 'ar',
): string | undefined {
  if (product === undefined) return undefined;
  const arabic = product.arabicDescription;
  if (language === 'ar' && arabic !== undefined && arabic.trim() !== '') return arabic;
  return product.description;
}
