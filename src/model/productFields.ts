// The GRN line's product and the scanned batch's product carry the same keys and types.
import { field } from '../util/jsonRecord';

export const productFields = {
  id: field.integer,
  code: field.text,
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
