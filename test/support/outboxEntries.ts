import type { OutboxEntry } from '../../src/outbox/entries';

/** An issue kept in the outbox, as saved on the issue screen; `extra` changes what a case needs. */
export function entry(extra: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    id: 'e1',
    owner: 'owner-a',
    locationId: 3,
    savedAt: '2026-12-20T08:00:00.000Z',
    operation: 'issue',
    request: {
      method: 'POST',
      path: '/api/1.0/inventory/inventories/transactions',
      body: { forExport: true, items: [{ locationId: 3, quantity: 7, inventoryId: 9002 }] },
    },
    summary: {
      batchNumber: 'URC-2509-60',
      product: 'Urine culture container 60 ml',
      quantity: 7,
      place: 'Main Medical Store, Shelving Bay 2, A2-04-01',
      qrCode: 'SW-1021',
      grnId: 1021,
    },
    state: 'waiting',
    refusal: undefined,
    offlineAttempts: 0,
    ...extra,
  };
}
