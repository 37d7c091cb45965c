/*
 * Checks that each route taking a body accepts the well-formed one and refuses variants with a
 * single fault. The shared bodies at the top are the starting point: a case spreads one of them
 * and changes, adds or removes a member, or gives the JSON text directly. Each refusal must be a
 * 400 whose message names the faulty member or the broken rule, and must leave the server's state
 * as it was.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './shape';
import { coldRoomPlace, inspectionOf, issueItemOf, issueOf, transferOf } from './test-bodies';
import { client, member, passwordOf, send, server, state } from './test-support';

const login = { email: 'keeper@demo.test', password: passwordOf('keeper@demo.test') };
/**
 * The quantities total 50, and the negative case keeps that total with 51 and -1, so only the sign
 * is wrong. The 50 also matters to the cases that edit the JSON text: replace changes the first
 * ":50," only, which is acceptedQuantity. They work on text because JSON.stringify would write
 * 50.0 and 5e1 back as 50, and 9007199254740993, which is 2^53 + 1, has no exact number in
 * JavaScript.
 */
const inspection = inspectionOf(50, 0, 0);
/**
 * The quantity is a string on this route, while the inspection, issue and transfer bodies use
 * integers. Overriding a member after a spread keeps its place, so the altered rows still have
 * their members in the expected order and fail only for the changed value.
 */
const putAway = [{ warehouse: 12, subWarehouse: null, locatorId: 'B-1', quantity: '50' }];
/**
 * Kept apart from the whole issue body so that cases can send no item, two items or one altered
 * item.
 */
const issueItem = issueItemOf(1);
const issue = issueOf(1);
/**
 * The quantity comes before the place because the members of a source are checked in the order
 * quantity, mainWarehouseId, locatorId, subWarehouseId.
 */
const from = { quantity: 1, ...coldRoomPlace };
/**
 * Leaves out subWarehouseId, which is how a destination without a sub-warehouse is written here.
 * An explicit null is refused, unlike in the put-away row, where subWarehouse must be present and
 * may be null.
 */
const to = { quantity: 1, mainWarehouseId: 12, locatorId: 'B-9' };
/**
 * The case with a quantity of 1.5 replaces the first '"quantity":1,' in this body's text and
 * expects the fault at locators[0], so the source has to come before the destination.
 */
const transfer = transferOf(1023, 1, coldRoomPlace, { mainWarehouseId: 12, locatorId: 'B-9' });

type Route = 'login' | 'inspection' | 'putAway' | 'issue' | 'transfer';
/**
 * The Record type makes the compiler ask for an entry for each name in Route. The paths have no
 * API prefix; the one test that goes through send adds it itself.
 */
const routes: Record<Route, { method: 'PUT' | 'POST'; url: string; valid: JsonValue }> = {
  login: { method: 'POST', url: '/auth/login', valid: login },
  inspection: { method: 'PUT', url: '/inventory/purchase-order/grn/1001', valid: inspection },
  putAway: { method: 'POST', url: '/inventory/purchase-order/grn/complete/1014', valid: putAway },
  issue: { method: 'POST', url: '/inventory/inventories/transactions', valid: issue },
  transfer: { method: 'POST', url: '/inventory/inventories/intra-transactions/batch', valid: transfer },
};

/**
 * Returns a copy without the one key and keeps the others in order, so the shared body stays
 * intact for later cases. Renaming "holdedQuantity" to "holdQuantity" uses it too: the old key is
 * dropped and the new one added.
 */
const without = (value: Record<string, JsonValue>, key: string): Record<string, JsonValue> =>
  Object.fromEntries(Object.entries(value).filter(([k]) => k !== key));

// Each body differs from the well-formed one of its route in one way; the fragment names the fault.
const cases: [Route, string, JsonValue | string, string][] = [
  ['login', 'no password', { email: login.email }, 'password is missing'],
  ['login', 'an extra member', { ...login, remember: true }, 'remember is not an expected member'],
  [
    'login',
    'a member under another name',
    { 'e-mail': login.email, password: login.password },
    'e-mail is not an expected member',
  ],
  ['login', 'the e-mail as a number', { email: 7, password: login.password }, 'email must be a string'],
  [
    'login',
    'the members in the other order',
    { password: login.password, email: login.email },
    'in the order email, password',
  ],
  ['login', 'an array', [login.email, login.password], 'body must be an object'],
  ['login', 'JSON null', 'null', 'body must be an object'],
  ['login', 'an empty body', '', 'body must be an object'],
  ['login', 'broken JSON', '{"email": "keeper@demo.test",', 'not valid JSON'],
  [
    'login',
    'a member given twice',
    `{"email":"x","email":"${login.email}","password":"${login.password}"}`,
    'not valid JSON',
  ],
  [
    'inspection',
    'a quantity as a string',
    { ...inspection, acceptedQuantity: '50' },
    'acceptedQuantity must be an integer',
  ],
  [
    'inspection',
    'a quantity written 50.0',
    JSON.stringify(inspection).replace(':50,', ':50.0,'),
    'acceptedQuantity must be an integer',
  ],
  [
    'inspection',
    'a quantity written 5e1',
    JSON.stringify(inspection).replace(':50,', ':5e1,'),
    'acceptedQuantity must be an integer',
  ],
  [
    'inspection',
    'a quantity beyond 2^53',
    JSON.stringify(inspection).replace(':50,', ':9007199254740993,'),
    'acceptedQuantity must be an integer',
  ],
  [
    'inspection',
    'a negative quantity',
    { ...inspection, acceptedQuantity: 51, rejectedQuantity: -1 },
    'rejectedQuantity must not be negative',
  ],
  ['inspection', 'a reason as null', { ...inspection, holdReason: null }, 'holdReason must be a string'],
  ['inspection', 'no hold reason', without(inspection, 'holdReason'), 'holdReason is missing'],
  [
    'inspection',
    '"holdQuantity" for "holdedQuantity"',
    { ...without(inspection, 'holdedQuantity'), holdQuantity: 0 },
    'holdQuantity is not an expected member',
  ],
  [
    'inspection',
    'the reasons in another order',
    {
      acceptedQuantity: 50,
      rejectedQuantity: 0,
      holdedQuantity: 0,
      acceptReason: 'Seals intact',
      rejectReason: '',
      holdReason: '',
    },
    'in the order acceptedQuantity, rejectedQuantity, holdedQuantity, acceptReason, holdReason, rejectReason',
  ],
  ['putAway', 'one object instead of an array', putAway[0] ?? null, 'body must be an array'],
  ['putAway', 'no rows', [], 'must hold at least 1 element'],
  ['putAway', 'the quantity as a number', [{ ...putAway[0], quantity: 50 }], '[0].quantity must be a string'],
  [
    'putAway',
    'a quantity with a sign',
    [{ ...putAway[0], quantity: '+50' }],
    '[0].quantity must be a string of digits',
  ],
  [
    'putAway',
    'the warehouse as a string',
    [{ ...putAway[0], warehouse: '12' }],
    '[0].warehouse must be an integer',
  ],
  [
    'putAway',
    'no sub-warehouse member',
    [{ warehouse: 12, locatorId: 'B-1', quantity: '50' }],
    '[0].subWarehouse is missing',
  ],
  ['putAway', 'an empty locator id', [{ ...putAway[0], locatorId: '' }], '[0].locatorId must not be empty'],
  ['issue', 'forExport as a string', { ...issue, forExport: 'true' }, 'forExport must be true or false'],
  ['issue', 'no forExport', { items: [issueItem] }, 'forExport is missing'],
  ['issue', 'two items', { ...issue, items: [issueItem, issueItem] }, 'items must hold exactly 1 element'],
  ['issue', 'no items', { ...issue, items: [] }, 'items must hold exactly 1 element'],
  [
    'issue',
    'the quantity as a string',
    { ...issue, items: [{ ...issueItem, quantity: '1' }] },
    'items[0].quantity must be an integer',
  ],
  [
    'issue',
    'a batch id in the item',
    { ...issue, items: [{ ...issueItem, batchId: 1023 }] },
    'items[0].batchId is not an expected member',
  ],
  [
    'issue',
    'the lab type display value',
    { ...issue, items: [{ ...issueItem, labType: 'Medical' }] },
    'items[0].labType must be one of',
  ],
  [
    'transfer',
    'a source sub-warehouse of null',
    { ...transfer, locators: [{ ...from, subWarehouseId: null }] },
    'locators[0].subWarehouseId must be an integer',
  ],
  [
    'transfer',
    'a destination sub-warehouse of null',
    { ...transfer, destination: [{ ...to, subWarehouseId: null }] },
    'destination[0].subWarehouseId must be an integer',
  ],
  [
    'transfer',
    'a locator id as a number',
    { ...transfer, destination: [{ ...to, locatorId: 9 }] },
    'destination[0].locatorId must be a string',
  ],
  [
    'transfer',
    'the destination as an object',
    { ...transfer, destination: to },
    'destination must be an array',
  ],
  ['transfer', 'no source', { ...transfer, locators: [] }, 'locators must hold exactly 1 element'],
  [
    'transfer',
    'a quantity of 1.5',
    JSON.stringify(transfer).replace('"quantity":1,', '"quantity":1.5,'),
    'locators[0].quantity must be an integer',
  ],
  [
    'transfer',
    'the sub-warehouse before the locator',
    {
      ...transfer,
      locators: [{ quantity: 1, mainWarehouseId: 11, subWarehouseId: 111, locatorId: 'A1-02-05' }],
    },
    'in the order quantity, mainWarehouseId, locatorId, subWarehouseId',
  ],
  ['transfer', 'batchId as a string', { ...transfer, batchId: '1023' }, 'batchId must be an integer'],
];

describe('request bodies', () => {
  // Shows that the starting bodies are good. Without this, a refusal below could come from
  // something already wrong in the shared body and not from the one change made to it.
  it.each(Object.entries(routes))(
    'the well-formed %s body is accepted',
    async (_route, { method, url, valid }) => {
      // Each route gets its own server, so the issue and the transfer do not use up stock or
      // change a batch that another case needs.
      const api = await client(server());
      const answer = method === 'PUT' ? await api.put(url, valid) : await api.post(url, valid);
      expect(answer.status).toBe(200);
    },
  );

  // The expected fragment gives the path to the member: "[0].quantity" when the body itself is an
  // array, "items[0].quantity" inside a named one, and "body" for the whole.
  it.each(cases)('%s with %s is refused with 400 naming the fault', async (route, _case, body, fault) => {
    const app = server();
    // Taken before the client signs in, so the later comparison also relies on a login leaving the
    // reported state unchanged.
    const before = await state(app);
    const { method, url } = routes[route];
    const api = await client(app);
    // The login cases go through a signed-in client too; that does no harm, because the login
    // route does not look at the token.
    const answer = method === 'PUT' ? await api.put(url, body) : await api.post(url, body);
    expect(answer.status).toBe(400);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    // Matches a part of the message, so the wording around the fault may change without breaking
    // the case.
    expect(member(answer.body, 'message')).toContain(fault);
    // A status of 400 alone would not show that the body was refused before anything was written;
    // the unchanged state does.
    expect(await state(app)).toEqual(before);
  });

  // The token is valid and the body is the accepted inspection, which leaves the content type as
  // the only reason for the 400.
  it('refuses a body sent as another content type even when its text is well-formed JSON', async () => {
    const app = server();
    const { token } = await client(app);
    // Uses send with the full path, because this case has to set the content type itself.
    const answer = await send(app, {
      method: 'PUT',
      url: `/api/1.0${routes.inspection.url}`,
      headers: { token, 'content-type': 'text/plain' },
      payload: JSON.stringify(inspection),
    });
    expect(answer.status).toBe(400);
  });
});
