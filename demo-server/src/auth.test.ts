/*
 * Checks sign-in, the token check and the profile answer through requests to a whole server, not
 * by calling the handlers directly. The login cases pin which status goes with which fault, and
 * the token cases send each protected route a request without a valid session. The profile cases
 * then compare member names, their order and the module list of several seeded accounts. A server
 * is built anew inside each case, so no session or change carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { client, list, member, passwordOf, send, server } from './test-support';

const loginUrl = '/api/1.0/auth/login';

describe('login', () => {
  const keeper = 'keeper@demo.test';

  it.each([
    ['the right password', 200, { email: keeper, password: passwordOf(keeper) }],
    ['an unknown e-mail', 401, { email: 'nobody@demo.test', password: passwordOf(keeper) }],
    ['an e-mail in other letter case', 401, { email: 'Keeper@demo.test', password: passwordOf(keeper) }],
    ['a wrong password', 400, { email: keeper, password: 'wrong' }],
    ['the password with a trailing blank', 400, { email: keeper, password: `${passwordOf(keeper)} ` }],
    ["another user's password", 400, { email: keeper, password: passwordOf('superuser@demo.test') }],
  ])('with %s answers %i', async (_case, status, body) => {
    const answer = await send(server(), { method: 'POST', url: loginUrl, payload: body });
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    // A token is at least 40 characters of the URL-safe base64 alphabet. In the failing cases the
    // helper has to yield null for the token, so an error answer may not carry one.
    if (status === 200) expect(member(answer.body, 'token')).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    else expect(member(answer.body, 'token')).toBeNull();
  });

  // The body is the right one in each case, so only the header decides the status. Upper case in
  // the charset and a missing blank after the semicolon are accepted; another charset, another
  // type or no header at all gives 400.
  it.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['application/json;charset=UTF-8', 200],
    ['application/json; charset=iso-8859-1', 400],
    ['text/plain', 400],
    ['application/x-www-form-urlencoded', 400],
    [undefined, 400],
  ])('with Content-Type %s answers %i', async (contentType, status) => {
    const payload = JSON.stringify({ email: keeper, password: passwordOf(keeper) });
    // The undefined case leaves the header out entirely instead of sending one with an undefined
    // value.
    const headers = contentType === undefined ? {} : { 'content-type': contentType };
    const answer = await send(server(), { method: 'POST', url: loginUrl, payload, headers });
    expect(answer.status).toBe(status);
  });

  it('issues a new token at each login, and each one works', async () => {
    const app = server();
    const first = await client(app, keeper);
    const second = await client(app, keeper);
    // The second login must not end the first session: after both, each token still opens the
    // profile.
    expect(first.token).not.toBe(second.token);
    expect((await first.get('/user/profile')).status).toBe(200);
    expect((await second.get('/user/profile')).status).toBe(200);
  });
});

describe('token', () => {
  // Method, path and body for each route behind the session check. The issue body has no items and
  // would be refused with 400 from a signed-in caller, so a 401 here also shows that the session
  // is checked before the body.
  const routes: [string, string, unknown][] = [
    ['GET', '/api/1.0/user/profile', undefined],
    [
      'GET',
      '/api/1.0/inventory/purchase-order/grn?locationId=3&labType=medicalstockwarden&status=quarantined&limit=10&page=1',
      undefined,
    ],
    [
      'PUT',
      '/api/1.0/inventory/purchase-order/grn/1001',
      {
        acceptedQuantity: 50,
        rejectedQuantity: 0,
        holdedQuantity: 0,
        acceptReason: 'ok',
        holdReason: '',
        rejectReason: '',
      },
    ],
    ['GET', '/api/1.0/inventory/locations/warehouses/medicalstockwarden?locationId=3', undefined],
    [
      'POST',
      '/api/1.0/inventory/purchase-order/grn/complete/1014',
      [{ warehouse: 12, subWarehouse: null, locatorId: 'B-1', quantity: '50' }],
    ],
    ['GET', '/api/1.0/inventory/batches/qrcode/SW-1021', undefined],
    ['POST', '/api/1.0/inventory/inventories/transactions', { forExport: true, items: [] }],
    ['POST', '/api/1.0/inventory/inventories/intra-transactions/batch', { batchId: 1021 }],
  ];
  // The text "null" is what a client sends when it turns a missing token into a string; it has to
  // count as unknown like any other text.
  const tokens: [string, Record<string, string>][] = [
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
    ['the text "null"', { token: 'null' }],
  ];

  // Pairs each route with each token case: 8 routes times 3 token cases make 24 tests.
  it.each(
    routes.flatMap(([method, url, body]) =>
      tokens.map(([which, headers]) => [method, url, which, headers, body] as const),
    ),
  )('%s %s with %s answers 401 and changes nothing', async (method, url, _which, headers, body) => {
    const app = server();
    // The state is kept as raw response text, so the later comparison notices any difference, even
    // in member order. No login happens in between, because the request under test has no session.
    const before = (await app.inject({ method: 'GET', url: '/__demo/state' })).body;
    const answer = await send(app, {
      method: method as 'GET' | 'PUT' | 'POST',
      url,
      headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    expect(answer.status).toBe(401);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect((await app.inject({ method: 'GET', url: '/__demo/state' })).body).toBe(before);
  });
});

describe('profile', () => {
  it('gives the module assignments with their locations, at the top level', async () => {
    const answer = await (await client(server(), 'committee@demo.test')).get('/user/profile');
    expect(answer.status).toBe(200);
    // Object.keys keeps the order of the JSON text, so this comparison fixes the order of the
    // members as well as their names.
    expect(Object.keys(answer.body ?? {})).toEqual([
      'email',
      'organisationId',
      'role',
      'name',
      'locationId',
      'regionId',
      'region',
      'type',
      'locationName',
      'modules',
    ]);
    const modules = list(member(answer.body, 'modules'));
    // The active flag is the number 1 or 0, not a boolean.
    expect(modules.map((m) => [member(m, 'name'), member(m, 'role'), member(m, 'active')])).toEqual([
      ['medicalstockwarden', 'committeeMember', 1],
      ['nonmedicalstockwarden', 'committeeMember', 0],
    ]);
    const first = modules[0] ?? null;
    expect(Object.keys(first ?? {})).toEqual([
      'id',
      'userId',
      'name',
      'locationId',
      'locationName',
      'regionId',
      'regionName',
      'role',
      'createdAt',
      'updatedAt',
      'active',
      'location',
    ]);
    // The id and code are fixed, while the names may be reworded in the seed. The Arabic name only
    // needs one character from the Arabic block.
    expect(member(first, 'location')).toEqual({
      id: 3,
      name: expect.any(String),
      code: 'RUH-MS-01',
      arabicName: expect.stringMatching(/[\u0600-\u06FF]/),
    });
  });

  // Modules that are not stock modules, such as pharmacy and lab, are still listed; the profile
  // does not filter them out.
  it.each([
    ['medical.only@demo.test', [['medicalstockwarden', 0]]],
    ['nonmedical.only@demo.test', [['nonmedicalstockwarden', 1]]],
    [
      'noaccess@demo.test',
      [
        ['pharmacy', 1],
        ['lab', 0],
      ],
    ],
  ])('of %s holds its own modules only', async (email, expected) => {
    const answer = await (await client(server(), email)).get('/user/profile');
    expect(member(answer.body, 'email')).toBe(email);
    expect(list(member(answer.body, 'modules')).map((m) => [member(m, 'name'), member(m, 'active')])).toEqual(
      expected,
    );
  });
});
