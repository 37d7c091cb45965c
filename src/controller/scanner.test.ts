/*
 * Drives the scanner controller against a scripted server and a fake screen context, and checks
 * the order of what it does. Setter calls, opened screens, route changes and feedback go into one
 * shared log, so a test can compare the whole sequence rather than single calls. Scans enter
 * through `scanBatch` with a made-up scanner outcome, and codes through `lookUpCode` or
 * `getBatches`. The helpers empty the log before they act; its entries, the requests and the
 * toasts count only after `settle` has been awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, json, scriptedServer, settle, type Answer } from '../../test/support/fakes';
import { toasts } from '../../test/support/toasts';
import { refusalMessage } from '../../test/support/refusals';
import { Message } from '../model/scanBatches';
import { Connection } from '../util/connections';
import { ScannerFormatError, ScannerPlatformError, type ScanResult } from '../scanning/scanResult';
import { encodePathSegment } from '../util/http/urlEncoding';
import { deviceSettings } from '../util/deviceSettings';
import { getBatches, lookUpCode, scanBatch, type LookupFailure, type PackCode } from './scanner';

// Every step of a scan in order: setter calls, screens opened, and what the person feels and hears.
const log = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, so the array its functions write to comes from
// `vi.hoisted`, which is lifted with it. The logged words differ from the method names: `success`
// appears as "read" and `failure` as "fail".
vi.mock('../scanning/scanFeedback', () => ({
  scanFeedback: {
    // Leaves no entry, so the expected sequences say nothing about when or whether feedback is
    // prepared.
    prepare: () => undefined,
    tick: () => log.push('tick'),
    success: () => log.push('read'),
    failure: () => log.push('fail'),
  },
}));

/**
 * `success` is false even for a batch that is found, so each test that opens a screen with it also
 * shows that the flag does not decide. `extra` is spread last and replaces whole fields: passing
 * `items` drops the default item of quantity 30.
 */
const batch = (status: string, extra: object = {}) => ({
  success: false,
  message: { id: 1021, status, batchNumber: 'URC-2509-60', items: [{ id: 1, quantity: 30 }], ...extra },
});

/** Runs one scan action and records, in order, every setter call, toast and screen opened. */
async function scanWith(
  outcome: ScanResult | Error,
  answer: Answer = json(200, batch('completed')),
  language: 'en' | 'ar' = 'en',
) {
  const requests = scriptedServer(() => answer);
  const { context, nav } = fakeContext(language);
  // Emptied in place because the feedback mock writes to this same array. It also lets one test
  // scan twice without the first scan's steps showing up in the second.
  log.length = 0;
  // Calls `onShown` before its promise resolves, as if the screen appeared at once. What that
  // callback logs therefore comes right after the "open" entry.
  nav.open.mockImplementation((name, _props, onShown) => {
    log.push(`open ${name}`);
    onShown?.();
    return Promise.resolve();
  });
  // The rejection is made only when the controller calls `scan`, so it never exists without
  // someone there to handle it.
  const scan = vi.fn(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)));
  await scanBatch(
    scan,
    {
      setScannedText: (text) => log.push(`scannedText ${text}`),
      setInternet: (flag) => log.push(`internet ${flag}`),
      setLoader: (flag) => log.push(`loader ${flag}`),
    },
    context,
  );
  await settle();
  // `log` is the live shared array, emptied by the next run, while `shown` is a copy of the
  // messages taken at this moment.
  return { requests, nav, log, scan, shown: toasts.map((t) => t.message) };
}

describe('scan action', () => {
  it.each([
    ['en', 'Scanner', 'Cancel', 'Flash on', 'Flash off'],
    ['ar', 'الماسح الضوئي', 'إلغاء', 'تشغيل الفلاش', 'إيقاف الفلاش'],
  ] as const)('starts the scanner with its texts in %s', async (language, title, cancel, on, off) => {
    // A cancelled scan is enough here, as only the options given to the scanner matter.
    // `undefined` keeps the default answer so that the language can be passed third.
    const { scan } = await scanWith({ cancelled: true, rawText: '' }, undefined, language);
    expect(scan).toHaveBeenCalledWith({
      titleText: title,
      cancelText: cancel,
      flashOnText: on,
      flashOffText: off,
      formats: [],
      camera: 'default',
      flashOn: false,
      android: { aspectTolerance: 0.5, autoFocus: true },
    });
  });

  // A cancel and an empty read both carry an empty `rawText`; only the `cancelled` flag separates
  // silence from "Not a valid QR code". A refused camera has a message of its own, while the other
  // two platform codes share the general one.
  it.each<[string, ScanResult | Error, string[]]>([
    ['a cancel', { cancelled: true, rawText: '' }, []],
    ['an empty read', { cancelled: false, rawText: '' }, ['Not a valid QR code']],
    [
      'a refused camera',
      new ScannerPlatformError('PERMISSION_NOT_GRANTED', 'denied'),
      ['Camera permission denied'],
    ],
    ['a camera that failed', new ScannerPlatformError('CAMERA_FAILED'), ['Something went wrong']],
    [
      'a scanner that failed to load',
      new ScannerPlatformError('SCANNER_UNAVAILABLE'),
      ['Something went wrong'],
    ],
    ['back before anything was read', new ScannerFormatError(), ['You pressed back button']],
    ['any other failure', new TypeError('boom'), ['Something went wrong']],
  ])('%s ends with its message, in red, and no lookup', async (_name, outcome, messages) => {
    const { requests, shown, log } = await scanWith(outcome);
    expect(shown).toEqual(messages);
    // `every` holds for an empty list too, so the cancel row passes without a toast.
    expect(toasts.every((t) => t.color === 'failure')).toBe(true);
    expect(requests).toHaveLength(0);
    expect(log.filter((l) => l.startsWith('loader'))).toEqual([]);
  });

  // The blanks around the code must survive: ` SW-1021 ` is requested as `%20SW-1021%20`, and the
  // pattern's closing `$` rules out anything after it. The sequence has no "retry" or "failure"
  // steps because `scanWith` hands over only three setters.
  it('looks a read code up, whatever its text', async () => {
    const { requests, log } = await scanWith({ cancelled: false, rawText: ' SW-1021 ' });
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toMatch(/\/batches\/qrcode\/%20SW-1021%20$/);
    expect(log).toEqual([
      'scannedText  SW-1021 ',
      'tick',
      'loader true',
      'internet true',
      'open transferBatches',
      'loader false',
      'read',
    ]);
  });
});

describe('batch lookup', () => {
  // The offline test replaces `Connection.internet`. Without this, the tests after it would find
  // no connection and send nothing.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Looks `code` up and records, in order, every setter call and screen opened. */
  function start(
    answer: Answer,
    code = 'SW-1021',
    { leaveWhenSent = false, language = 'en' as 'en' | 'ar' } = {},
  ) {
    const { context, nav } = fakeContext(language);
    const requests = scriptedServer(() => {
      // The user leaves the tab while the answer is on its way.
      if (leaveWhenSent) context.unmount();
      return answer;
    });
    log.length = 0;
    nav.open.mockImplementation((name, _props, onShown) => {
      log.push(`open ${name}`);
      onShown?.();
      return Promise.resolve();
    });
    // Logged with the setter calls, so that the move to the login screen has a place in the order,
    // for instance before "loader false" on a 401.
    nav.pushNamedAndRemoveAll.mockImplementation((route: string) => log.push(`route ${route}`));
    lookUpCode(
      code,
      {
        setInternet: (flag) => log.push(`internet ${flag}`),
        setLoader: (flag) => log.push(`loader ${flag}`),
        setRetryCode: (retry) => log.push(`retry ${retry ?? 'none'}`),
        setFailure: (failure?: LookupFailure) =>
          log.push(failure ? `failure ${failure.message} / ${failure.code}` : 'failure none'),
      },
      context,
    );
    // `start` returns before the answer has been handled, so `shown` is a function: a list taken
    // here would lack the toasts still to come. Call it after `settle`.
    return { requests, nav, log, shown: () => toasts.map((t) => t.message) };
  }

  async function lookUp(answer: Answer, code = 'SW-1021', language: 'en' | 'ar' = 'en') {
    const started = start(answer, code, { language });
    await settle();
    return { ...started, shown: started.shown() };
  }

  // Left as they are, `?` and `#` would end the path and `/` would split it. Encoded, they become
  // `%3F`, `%23` and `%2F`, the blank becomes `%20`, and `é` becomes its two UTF-8 bytes,
  // `%C3%A9`.
  it('sends the code as one path segment, with the token, and nothing else', async () => {
    const { requests } = await lookUp(json(404, ''), 'LOT/2026?A#7 é');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', body: undefined });
    expect(requests[0]?.headers).toHaveProperty('token');
    expect(new URL(requests[0]?.url ?? '').pathname).toBe(
      '/api/1.0/inventory/batches/qrcode/LOT%2F2026%3FA%237%20%C3%A9',
    );
  });

  /** A toast's message with the code under it, the code isolated left to right. */
  const withCode = (message: string, code = 'SW-1021', label = 'Code:') =>
    `${message}\n${label} \u2066${code}\u2069`;
  // The steps up to a server answer, whatever its status. "retry none" belongs to the answer: the
  // row without one lacks it and ends with "retry SW-1021" instead.
  const answered = ['tick', 'failure none', 'loader true', 'internet true', 'retry none'];
  const failed = (message: string) => ['fail', `failure ${message} / SW-1021`];
  // The place of "loader false" is part of each expectation. An unknown code logs `fail`, then its
  // failure, then "loader false"; an unreadable body logs "loader false" first. A 401 gives no
  // failure entry at all, only the route to login.
  it.each<[string, Answer, string[], string[]]>([
    [
      'a batch in stock opens the transfer entry',
      json(200, batch('completed')),
      [...answered, 'open transferBatches', 'loader false', 'read'],
      [],
    ],
    [
      'a batch in receiving opens its details, whatever success says',
      json(200, batch('quarantined')),
      [...answered, 'open scanInfo', 'loader false', 'read'],
      [],
    ],
    [
      'a batch of any other status opens its details',
      json(200, batch('returned')),
      [...answered, 'open scanInfo', 'loader false', 'read'],
      [],
    ],
    [
      'an unknown code',
      json(404, ''),
      [...answered, ...failed('Not a valid QR code'), 'loader false'],
      [withCode('Not a valid QR code')],
    ],
    [
      'a 500',
      json(500, ''),
      [...answered, ...failed(refusalMessage[500]), 'loader false'],
      [withCode(refusalMessage[500])],
    ],
    [
      'a 401 ends the session, with no code under its message',
      json(401, ''),
      [...answered, 'fail', 'route /login', 'loader false'],
      [refusalMessage[401]],
    ],
    [
      'no answer: idle, with the code to try again',
      'no answer',
      ['tick', 'failure none', 'loader true', 'internet true', 'loader false', 'retry SW-1021', 'fail'],
      [withCode('Please check your internet connection!')],
    ],
    [
      'a body that is no JSON',
      json(200, '<html>'),
      [...answered, 'loader false', ...failed("The server's answer could not be read.")],
      [withCode("The server's answer could not be read.")],
    ],
    [
      'an answer without a batch',
      json(200, { success: true }),
      [...answered, 'loader false', ...failed("The server's answer could not be read.")],
      [withCode("The server's answer could not be read.")],
    ],
    [
      'a batch that cannot be read',
      json(200, batch('completed', { items: [{ locatorId: 12 }] })),
      [...answered, 'loader false', ...failed("The server's answer could not be read.")],
      [withCode("The server's answer could not be read.")],
    ],
  ])('%s', async (_name, answer, steps, messages) => {
    const { log, shown } = await lookUp(answer);
    // Compares the whole sequence, so an extra or repeated setter call fails the row just as a
    // missing one does.
    expect(log).toEqual(steps);
    expect(shown).toEqual(messages);
  });

  it('in Arabic, names the unknown code under the message, left to right', async () => {
    const { shown, log } = await lookUp(json(404, ''), 'SW-9999', 'ar');
    expect(shown).toEqual([withCode('غير مطابق QR رمز', 'SW-9999', 'الرمز:')]);
    expect(log).toContain('failure غير مطابق QR رمز / SW-9999');
  });

  // `getBatches` takes its two setters as plain arguments, with none for retry or failure, and
  // must work without them. The loader has to go on once and off once.
  it('keeps to the setters of its own interface', async () => {
    scriptedServer(() => json(200, batch('quarantined')));
    const { context, nav } = fakeContext();
    const setInternet = vi.fn();
    const setLoader = vi.fn();
    void getBatches('SW-1001', setInternet, setLoader, context);
    await settle();
    expect(setLoader.mock.calls).toEqual([[true], [false]]);
    expect(setInternet.mock.calls).toEqual([[true]]);
    expect(nav.open).toHaveBeenCalledWith('scanInfo', expect.anything(), expect.any(Function));
  });

  it('hands the screen it opens the batch as read', async () => {
    const { nav } = await lookUp(json(200, batch('completed')));
    // The cast gives the recorded call the shape the test needs. The `instanceof` check then shows
    // that the screen receives a parsed `Message` and not the raw JSON object.
    const [, props] = nav.open.mock.calls[0] as unknown as [string, { batch: Message }];
    expect(props.batch).toBeInstanceOf(Message);
    expect(props.batch).toMatchObject({ id: 1021, batchNumber: 'URC-2509-60' });
    expect(props.batch.items?.[0]?.quantity).toBe(30);
  });

  it('offline: the no-connection message, idle, the code to try again and the toast; nothing is sent', async () => {
    vi.spyOn(Connection, 'internet').mockResolvedValue(false);
    const { log, shown, requests } = await lookUp(json(200, batch('completed')));
    expect(log).toEqual([
      'tick',
      'failure none',
      'loader true',
      'internet false',
      'loader false',
      'retry SW-1021',
      'fail',
    ]);
    expect(shown).toEqual([withCode('Please check your internet connection!')]);
    expect(requests).toHaveLength(0);
  });

  // A URL parser resolves `.` and `..` as steps in the path, and an empty code leaves no segment,
  // so a request would reach another address. The refusal comes before any tick or loader step,
  // and the empty code gets a message without a code line.
  it.each([
    ['nothing', '', 'Not a valid QR code'],
    ['a single dot', '.', withCode('Not a valid QR code', '.')],
    ['two dots', '..', withCode('Not a valid QR code', '..')],
  ])(
    'a code of %s, which no path segment carries, is unknown and never sent, without a tick',
    async (_name, code, message) => {
      const { log, shown, requests } = await lookUp(json(200, batch('completed')), code);
      expect(shown).toEqual([message]);
      expect(requests).toHaveLength(0);
      expect(log).toEqual(['retry none', 'fail', `failure Not a valid QR code / ${code}`]);
    },
  );

  // Near misses of the two dot segments, which must still be sent. `%2E%2E` is the hard one: a URL
  // parser reads it as two dots, so the path matches only if the percent sign itself was escaped.
  it.each(['...', '.a', 'a.', '. ', '%2E%2E'])('a code like "%s" is looked up as it is', async (code) => {
    const { requests } = await lookUp(json(404, ''), code);
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0]?.url ?? '').pathname).toBe(
      `/api/1.0/inventory/batches/qrcode/${encodePathSegment(code)}`,
    );
  });

  // Nothing more is felt or shown for a tab that is gone, but for an ended session's message.
  const opened = ['tick', 'failure none', 'loader true', 'internet true'];
  it.each<[string, Answer, string[], string[]]>([
    ['a batch', json(200, batch('completed')), opened, []],
    ['an unknown code', json(404, ''), opened, []],
    ['a 500', json(500, ''), opened, []],
    ['no answer', 'no answer', opened, []],
    [
      'a 401',
      json(401, ''),
      [...opened, 'route /login'],
      ['The user does not have permission (the token, username, password are wrong). '],
    ],
    ['a 504', json(504, ''), [...opened, 'route /login'], ['The gateway has timed out. ']],
  ])('after the tab is gone, %s', async (_name, answer, steps, messages) => {
    // `start` is used directly because `lookUp` has no way to pass `leaveWhenSent`. The screen is
    // unmounted inside the server's reply, after the request went out, so the steps before sending
    // are still logged.
    const { log, shown } = start(answer, 'SW-1021', { leaveWhenSent: true });
    await settle();
    expect(log).toEqual(steps);
    expect(shown()).toEqual(messages);
  });
});

describe('a manufacturer pack code', () => {
  const GS = '\x1d';
  // Identifier 01 with a 14-digit GTIN, 17 with the expiry as YYMMDD (271130 is 2027-11-30), then
  // 10 with the lot. The first two have fixed lengths and need no separator; the lot runs until a
  // GS or the end of the text.
  const elements = '0106281000000014' + '17271130' + '10EDT-2611-A';
  const packText = `]d2${elements}${GS}21SN001`;

  afterEach(() => {
    deviceSettings.gsStandIn = '';
  });

  /** Reads `code` as a scan on a screen that shows packs (or, `showsPacks` false, one that does not). */
  async function scanned(
    code: string,
    { symbology, showsPacks = true } = {} as {
      symbology?: string;
      showsPacks?: boolean;
    },
  ) {
    const requests = scriptedServer(() => json(404, ''));
    const { context } = fakeContext();
    log.length = 0;
    // Keeps the full values in order, since the log records only the kind.
    const shownPacks: (PackCode | undefined)[] = [];
    lookUpCode(
      code,
      {
        setInternet: (flag) => log.push(`internet ${flag}`),
        setLoader: (flag) => log.push(`loader ${flag}`),
        setFailure: (failure?: LookupFailure) =>
          log.push(failure ? `failure ${failure.code}` : 'failure none'),
        ...(showsPacks && {
          // With `showsPacks` false the spread adds nothing, so the property is absent rather than
          // a function that does nothing.
          setPackCode: (pack?: PackCode) => {
            shownPacks.push(pack);
            log.push(`pack ${pack?.kind ?? 'none'}`);
          },
        }),
      },
      context,
      symbology,
    );
    await settle();
    return { requests, log: [...log], shownPacks, shown: toasts.map((t) => t.message) };
  }

  it.each<
    [string, string, string | undefined, { lot?: string; suspectLot?: string; serial?: string }, string]
  >([
    [
      'from a hardware scanner, with its AIM prefix and GS',
      packText,
      undefined,
      { lot: 'EDT-2611-A', serial: 'SN001' },
      'read',
    ],
    [
      // Nothing in the text itself says GS1: only the identifier does.
      'from the camera, its identifier beside the text',
      elements,
      ']d2',
      { lot: 'EDT-2611-A' },
      'read',
    ],
    [
      'typed bracketed',
      '(01)06281000000014(17)271130(10)EDT-2611-A(21)SN001',
      undefined,
      { lot: 'EDT-2611-A' },
      'read',
    ],
    [
      'whose separator was lost: the lot is not trusted',
      `]d2${elements}21SN001`,
      undefined,
      { suspectLot: 'EDT-2611-A21SN001' },
      'fail',
    ],
  ])('%s: shown, not looked up', async (_, code, symbology, facts, feel) => {
    // Without its GS the lot runs on into the serial, giving `EDT-2611-A21SN001`, which is
    // reported as `suspectLot` with the failure feedback. `toMatchObject` checks only the listed
    // facts, so the bracketed row may leave its serial out.
    const { requests, log, shownPacks, shown } = await scanned(code, { symbology });
    expect(requests).toHaveLength(0);
    expect(shown).toEqual([]);
    expect(log).toEqual([feel, 'failure none', 'pack pack']);
    expect(shownPacks[0]).toMatchObject({
      kind: 'pack',
      pack: { gtin: '06281000000014', expiry: '2027-11-30', ...facts },
    });
  });

  it('a GS1 code that does not read is shown refused, not looked up', async () => {
    // The GTIN ends in 5 where 4 is due: weighted 3 and 1 in turn, its first thirteen digits sum
    // to 26, and 4 is missing to the next ten.
    const { requests, log, shownPacks } = await scanned(`]d2010628100000001517271130`);
    expect(requests).toHaveLength(0);
    expect(log).toEqual(['fail', 'failure none', 'pack refused']);
    expect(shownPacks[0]).toMatchObject({ kind: 'refused', reason: { code: 'badCheckDigit', ai: '01' } });
  });

  it('the device stand-in splits a scanner burst; without it the same burst is a store label', async () => {
    const burst = `${elements}~21SN001`;
    deviceSettings.gsStandIn = '~';
    const withStandIn = await scanned(burst);
    expect(withStandIn.shownPacks[0]).toMatchObject({
      kind: 'pack',
      pack: { lot: 'EDT-2611-A', serial: 'SN001' },
    });
    expect(withStandIn.requests).toHaveLength(0);

    deviceSettings.gsStandIn = '';
    const without = await scanned(burst);
    expect(without.requests).toHaveLength(1);
    expect(without.log).toContain('pack none');
  });

  it('where the screen shows no packs, a toast says which label to scan', async () => {
    const { requests, shown } = await scanned(packText, { showsPacks: false });
    expect(requests).toHaveLength(0);
    expect(shown).toEqual([
      'This is the manufacturer’s pack code. To see a batch here, scan the store’s batch label.',
    ]);
  });

  it.each([
    ['a store label', 'SW-1021', '/SW-1021'],
    ['a store label with blanks around it, as read', ' SW-1021 ', '/%20SW-1021%20'],
    ['a store label behind a QR identifier, without it', ']Q1SW-1021', '/SW-1021'],
  ])('%s is looked up, and a pack shown before goes', async (_, code, path) => {
    const { requests, log } = await scanned(code);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url.endsWith(path)).toBe(true);
    // The earlier pack is cleared first, before the tick, so it is gone before the lookup starts.
    expect(log.slice(0, 2)).toEqual(['pack none', 'tick']);
  });

  it('the camera hands its symbology identifier over', async () => {
    // The identifier is left out entirely when there is none. `scanWith` passes no pack setter, so
    // the number of requests is what tells a pack from a store label here.
    const read = (symbologyIdentifier?: string) =>
      scanWith({ cancelled: false, rawText: elements, ...(symbologyIdentifier && { symbologyIdentifier }) });
    expect((await read(']d2')).requests).toHaveLength(0);
    // Digits alone, from a symbol that is no GS1 one, may be a store label.
    expect((await read()).requests).toHaveLength(1);
  });
});
