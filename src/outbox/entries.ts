// An operation made without a network, kept until it has been sent once.

export type Operation = 'inspection' | 'finalReceiving' | 'issue' | 'transfer';

/**
 * waiting: never left the device, may be sent. sending: a request is on its way. refused: the
 * server answered no; kept with its reason. unknown: it left and no answer came, so it may have
 * been carried out: it is never sent again unless the user says so.
 */
export type EntryState = 'waiting' | 'sending' | 'refused' | 'unknown';

export const entryStates: readonly EntryState[] = ['waiting', 'sending', 'refused', 'unknown'];

/** The request exactly as it would have been sent at the press; the path follows the base address. */
export interface OutboxRequest {
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  readonly body: unknown;
}

/** An operation that passed every check of its screen, ready to be sent or kept. */
export interface OutboxDraft {
  readonly operation: Operation;
  readonly request: OutboxRequest;
  readonly summary: OutboxSummary;
}

/** What a person needs to recognise the operation. */
export interface OutboxSummary {
  readonly batchNumber: string | undefined;
  readonly product: string | undefined;
  readonly quantity: number;
  /** The place or warehouse the stock comes from or goes to. */
  readonly place: string | undefined;
  /** How to look the batch up again: its QR code, or the GRN line and the list it waits in. */
  readonly qrCode: string | undefined;
  readonly grnId: number | undefined;
  /** For an issue or transfer: the place the stock leaves and what it held then, for a later check. */
  readonly source?: SourcePlace;
}

export interface SourcePlace {
  /** Which place of the batch it is, however its list is ordered later. */
  readonly key: string;
  readonly name: string;
  readonly held: number;
}

/**
 * Why the server refused an entry: its status and its own words, kept apart so that the reason is
 * told in the language of the moment it is read. An entry kept by an earlier version holds the
 * whole reason as one text, in the language of the moment it was refused.
 */
export type Refusal = { readonly statusCode: number; readonly serverMessage: string | undefined } | string;

export interface OutboxEntry {
  readonly id: string;
  /** Who saved it (a digest of the sign-in e-mail); nobody else sends or sees it. */
  readonly owner: string;
  readonly locationId: number | undefined;
  /** ISO time of saving; entries go out oldest first. */
  readonly savedAt: string;
  readonly operation: Operation;
  readonly request: OutboxRequest;
  readonly summary: OutboxSummary;
  readonly state: EntryState;
  /** The server's reason, for a refused entry. */
  readonly refusal: Refusal | undefined;
  /** Attempts that found no network; they lengthen the pause before the next one. */
  readonly offlineAttempts: number;
}

/** What happened to an entry, from the sender's or the user's side. */
export type OutboxEvent =
  /** The connectivity check found a network: the request leaves now. */
  | { readonly kind: 'leave' }
  /** The connectivity check found none: the request never left. */
  | { readonly kind: 'offline' }
  | { readonly kind: 'answer'; readonly status: number; readonly serverMessage: string | undefined }
  /** It left and no answer came (time-out, dropped connection). */
  | { readonly kind: 'noAnswer' }
  /** Found "sending" when the outbox was opened: the app stopped during the send. */
  | { readonly kind: 'interrupted' }
  /** The user checked or corrected it and wants it sent. */
  | { readonly kind: 'sendAgain' };

export type Outcome =
  'leaves' | 'sent' | 'refused' | 'sessionEnded' | 'unknown' | 'stillWaiting' | 'requeued' | 'ignored';

export interface Transition {
  /** The entry afterwards; none once it is done with. */
  readonly entry: OutboxEntry | undefined;
  readonly outcome: Outcome;
}

function moved(entry: OutboxEntry, state: EntryState, outcome: Outcome, extra?: Partial<OutboxEntry>) {
  return { entry: { ...entry, state, refusal: undefined, ...extra }, outcome };
}

/** The one place that says what each event does to an entry in each state. */
export function transition(entry: OutboxEntry, event: OutboxEvent): Transition {
  const ignored = { entry, outcome: 'ignored' as const };
  switch (event.kind) {
    case 'leave':
      return entry.state === 'waiting' ? moved(entry, 'sending', 'leaves') : ignored;
    case 'offline':
      return entry.state === 'waiting'
        ? moved(entry, 'waiting', 'stillWaiting', { offlineAttempts: entry.offlineAttempts + 1 })
        : ignored;
    case 'answer':
      if (entry.state !== 'sending') return ignored;
      if (event.status === 200) return { entry: undefined, outcome: 'sent' };
      // The session was refused, not the operation: it waits for the same user's next sign-in.
      if (event.status === 401 || event.status === 504) return moved(entry, 'waiting', 'sessionEnded');
      return moved(entry, 'refused', 'refused', {
        refusal: { statusCode: event.status, serverMessage: event.serverMessage },
      });
    case 'noAnswer':
    case 'interrupted':
      return entry.state === 'sending' ? moved(entry, 'unknown', 'unknown') : ignored;
    case 'sendAgain':
      return entry.state === 'refused' || entry.state === 'unknown'
        ? moved(entry, 'waiting', 'requeued', { offlineAttempts: 0 })
        : ignored;
  }
}

/** Entries the sender may take, oldest first. */
export function sendable(entries: readonly OutboxEntry[]): OutboxEntry[] {
  return entries.filter((e) => e.state === 'waiting').sort(bySavedAt);
}

export function bySavedAt(a: OutboxEntry, b: OutboxEntry): number {
  return a.savedAt < b.savedAt ? -1 : a.savedAt > b.savedAt ? 1 : a.id < b.id ? -1 : 1;
}

/** The pause before trying again after `attempts` attempts without a network: 5 s doubling to 5 min. */
export function retryDelayMs(attempts: number): number {
  return Math.min(5_000 * 2 ** Math.max(0, attempts - 1), 300_000);
}

const operations: readonly Operation[] = ['inspection', 'finalReceiving', 'issue', 'transfer'];

function text(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new TypeError(`${path} is not a string`);
  return value;
}

function optionalText(value: unknown, path: string): string | undefined {
  return value === undefined || value === null ? undefined : text(value, path);
}

function integer(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`${path} is no integer`);
  return value;
}

function optionalInteger(value: unknown, path: string): number | undefined {
  return value === undefined || value === null ? undefined : integer(value, path);
}

function optionalSource(value: unknown, path: string): SourcePlace | undefined {
  if (value === undefined || value === null) return undefined;
  const o = object(value, path);
  return {
    key: text(o.key, `${path}.key`),
    name: text(o.name, `${path}.name`),
    held: integer(o.held, `${path}.held`),
  };
}

function optionalRefusal(value: unknown, path: string): Refusal | undefined {
  if (value === undefined || value === null || typeof value === 'string') return value ?? undefined;
  const o = object(value, path);
  return {
    statusCode: integer(o.statusCode, `${path}.statusCode`),
    serverMessage: optionalText(o.serverMessage, `${path}.serverMessage`),
  };
}

function object(value: unknown, path: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${path} is not an object`);
  }
  return value as Record<string, unknown>;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], path: string): T {
  const found = allowed.find((a) => a === value);
  if (found === undefined) throw new TypeError(`${path} is not one of ${allowed.join(', ')}`);
  return found;
}

/** Reads a stored entry back; anything of the wrong shape throws, naming the member. */
export function entryFromJson(json: unknown): OutboxEntry {
  const o = object(json, 'entry');
  const request = object(o.request, 'entry.request');
  const summary = object(o.summary, 'entry.summary');
  return {
    id: text(o.id, 'entry.id'),
    owner: text(o.owner, 'entry.owner'),
    locationId: optionalInteger(o.locationId, 'entry.locationId'),
    savedAt: text(o.savedAt, 'entry.savedAt'),
    operation: oneOf(o.operation, operations, 'entry.operation'),
    request: {
      method: oneOf(request.method, ['POST', 'PUT'] as const, 'entry.request.method'),
      path: text(request.path, 'entry.request.path'),
      body: request.body,
    },
    summary: {
      batchNumber: optionalText(summary.batchNumber, 'entry.summary.batchNumber'),
      product: optionalText(summary.product, 'entry.summary.product'),
      quantity: integer(summary.quantity, 'entry.summary.quantity'),
      place: optionalText(summary.place, 'entry.summary.place'),
      qrCode: optionalText(summary.qrCode, 'entry.summary.qrCode'),
      grnId: optionalInteger(summary.grnId, 'entry.summary.grnId'),
      source: optionalSource(summary.source, 'entry.summary.source'),
    },
    state: oneOf(o.state, entryStates, 'entry.state'),
    refusal: optionalRefusal(o.refusal, 'entry.refusal'),
    offlineAttempts: integer(o.offlineAttempts, 'entry.offlineAttempts'),
  };
}

function withMember(value: unknown, key: string, replace: (old: unknown) => unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) copy[k] = k === key ? replace(v) : v;
  return copy;
}

function withFirstQuantity(list: unknown, quantity: number): unknown {
  if (!Array.isArray(list) || list.length !== 1) return list;
  return [withMember(list[0], 'quantity', () => quantity)];
}

/** Whether the user may correct this entry's quantity before sending it again. */
export function correctable(entry: OutboxEntry): boolean {
  return entry.state === 'refused' && (entry.operation === 'issue' || entry.operation === 'transfer');
}

/**
 * A refused issue or transfer with another quantity, waiting to be sent again; the rest of the
 * request stays exactly as it was. None for an entry that cannot be corrected so.
 */
export function withQuantity(entry: OutboxEntry, quantity: number): OutboxEntry | undefined {
  if (!correctable(entry)) return undefined;
  let body = entry.request.body;
  if (entry.operation === 'issue')
    body = withMember(body, 'items', (items) => withFirstQuantity(items, quantity));
  else {
    body = withMember(body, 'locators', (from) => withFirstQuantity(from, quantity));
    body = withMember(body, 'destination', (to) => withFirstQuantity(to, quantity));
  }
  return {
    ...entry,
    request: { ...entry.request, body },
    summary: { ...entry.summary, quantity },
    state: 'waiting',
    refusal: undefined,
    offlineAttempts: 0,
  };
}

/** What the outbox badge tells: entries that will go out, and those that wait for the user. */
export function outboxCounts(entries: readonly OutboxEntry[]): { toSend: number; needAttention: number } {
  const toSend = entries.filter((e) => e.state === 'waiting' || e.state === 'sending').length;
  return { toSend, needAttention: entries.length - toSend };
}
