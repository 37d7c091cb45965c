import type { Message } from '../../model/scanBatches';
import type { MovementForm } from './useMovementForm';
import { usePackScan, type PackScan } from './usePackScan';

/**
 * Counting packs of a batch in stock into a movement's quantity: its packs, or its own store label,
 * each once, never above what the chosen place holds.
 */
export function useBatchPackCount(
  batch: Message,
  form: MovementForm,
  formName: 'issue' | 'transfer',
): PackScan {
  return usePackScan({
    target: {
      batchNumber: batch.batchNumber,
      expiryDate: batch.expiryDate,
      gtin: batch.product?.gtin,
      labelCode: batch.qrcode,
    },
    memoryKey: `${formName} ${batch.id ?? ''}`,
    quantityText: form.quantityText,
    setQuantityText: form.setQuantityText,
    limit: batch.items?.[form.selectedPlaceIndex]?.quantity,
  });
}
