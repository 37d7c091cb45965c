/*
 * Pins what the inventory client puts on the wire: method, path, query, token header and body.
 * Reads are passed as functions to `sent`, which answers from a scripted server and returns the
 * one request it recorded. Writes are compared first as drafts, then go out through `sendWrite`
 * and the same helper. The cases share one session, so it is reset before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json, scriptedServer } from '../../test/support/fakes';
import {
  batchByCode,
  grnPage,
  login,
  postFinalReceiving,
  postIssue,
  postTransfer,
  profile,
  profileWithToken,
  putInspection,
  sendWrite,
  warehouses,
  type WriteRequest,
} from './inventoryClient';
import type { ServerResponse } from '../http.services';
import { endSession, setLocationName, setSessionValues } from '../util/session';

beforeEach(() => {
  // A token taken on by `profileWithToken` would otherwise go out with later requests; with no
  // session the cases expect the header text 'null'.
  endSession();
  setSessionValues({ locationId: 3, locationName: 'Medical' });
});

/** What went out: method, path and query as sent, the token header and the body. */
async function sent(call: () => Promise<ServerResponse>) {
  const requests = scriptedServer(() => json(200, {}));
  await call();
  // Catches a repeated request as well as a call that sends nothing.
  expect(requests).toHaveLength(1);
  const [request] = requests;
  // `pathname` keeps percent escapes, so a code's own slash or question mark stays visible: 'SW
  // 1/2?' has to arrive as SW%201%2F2%3F with an empty query.
  const url = new URL(request?.url ?? '');
  return {
    method: request?.method,
    path: url.pathname,
    query: url.search,
    token: request?.headers['token'],
    body: request?.body,
  };
}

describe('reads', () => {
  it.each<[string, () => Promise<ServerResponse>, string, string, string | undefined]>([
    [
      'a GRN page of the current lab type',
      () => grnPage('quarantined', 2),
      '/api/1.0/inventory/purchase-order/grn',
      '?locationId=3&labType=medicalstockwarden&status=quarantined&limit=10&page=2',
      'null',
    ],
    [
      'a GRN page of the non-medical stores, kept by batch',
      () => grnPage('approve', 1, 'Non-Medical'),
      '/api/1.0/inventory/purchase-order/grn',
      '?locationId=3&labType=nonmedicalstockwarden&status=approve&limit=10&page=1&batched=true',
      'null',
    ],
    [
      'a batch by a code that needs escaping, as one path segment',
      () => batchByCode('SW 1/2?'),
      '/api/1.0/inventory/batches/qrcode/SW%201%2F2%3F',
      '',
      'null',
    ],
    [
      'the warehouse directory, under the medical lab type whatever the current one',
      () => {
        // Set inside the call so that it happens after the reset before the test, not while the
        // table is being built.
        setLocationName('Non-Medical');
        return warehouses(7);
      },
      '/api/1.0/inventory/locations/warehouses/medicalstockwarden',
      '?locationId=7',
      'null',
    ],
    ['the profile', () => profile(), '/api/1.0/user/profile', '', 'null'],
    [
      'the profile after a login, with its token',
      () => profileWithToken('t-1'),
      '/api/1.0/user/profile',
      '',
      't-1',
    ],
  ])('%s', async (_name, call, path, query, token) => {
    const request = await sent(call);
    expect(request).toEqual({ method: 'GET', path, query, token, body: undefined });
  });

  it('login: the e-mail and password as given, and no token', async () => {
    const request = await sent(() => login('keeper@demo.test', 'pa ss'));
    expect(request).toEqual({
      method: 'POST',
      path: '/api/1.0/auth/login',
      query: '',
      token: undefined,
      body: '{"email":"keeper@demo.test","password":"pa ss"}',
    });
  });
});

describe('writes: drafted as the outbox keeps them, sent to the base address of the run', () => {
  it.each<[string, WriteRequest, WriteRequest['method'], string, string]>([
    [
      'an inspection result',
      putInspection('1001', { acceptedQuantity: 10 }),
      'PUT',
      '/api/1.0/inventory/purchase-order/grn/1001',
      '{"acceptedQuantity":10}',
    ],
    [
      'a put-away',
      postFinalReceiving(1013, [{ warehouse: 11, subWarehouse: null, locatorId: 'L-1', quantity: '4' }]),
      'POST',
      '/api/1.0/inventory/purchase-order/grn/complete/1013',
      '[{"warehouse":11,"subWarehouse":null,"locatorId":"L-1","quantity":"4"}]',
    ],
    [
      'an issue',
      postIssue({ forExport: true, items: [] }),
      'POST',
      '/api/1.0/inventory/inventories/transactions',
      '{"forExport":true,"items":[]}',
    ],
    [
      'a transfer',
      postTransfer({ batchId: 1021 }),
      'POST',
      '/api/1.0/inventory/inventories/intra-transactions/batch',
      '{"batchId":1021}',
    ],
  ])('%s', async (_name, draft, method, path, body) => {
    // The draft was made with the table, before any session was set up, so its method and path
    // must not depend on the session.
    expect(draft.method).toBe(method);
    expect(draft.path).toBe(path);
    const request = await sent(() => sendWrite(draft));
    // The full path sent equals the draft's path only while the base address adds no path of its
    // own.
    expect(request).toEqual({ method, path, query: '', token: 'null', body });
  });
});
