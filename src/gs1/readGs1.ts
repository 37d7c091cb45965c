// The one reader every scanned or typed code goes through before it is taken as a GS1 pack.
import { aiAt, checkValue, isGs1Text } from './applicationIdentifiers';
import { isDigitalLink, splitDigitalLink } from './digitalLink';
import { GS, isBracketed, splitBracketed, splitElementString } from './elementString';
import { swallowedValue } from './lostSeparator';
import { Refused } from './refused';
import type { Gs1Element, Gs1Pack, Gs1ReadOptions, Gs1Result, Gs1Source, Gs1Warning } from './types';

/** An AIM symbology identifier, as scanners put it before the data. */
const SYMBOLOGY_PREFIX = /^\][A-Za-z][0-9A-Za-z]/;
/** GS1-128, GS1 DataBar, GS1 composites, GS1 DataMatrix, GS1 QR Code, GS1 DotCode. */
const GS1_SYMBOLOGIES = new Set([']C1', ']e0', ']e1', ']e2', ']d2', ']Q3', ']J1']);
/** EAN-13 and UPC-A, EAN-8: a GTIN and nothing else. */
const EAN_SYMBOLOGIES = new Set([']E0', ']E4']);

/** Whether a scanner setting can stand in for GS: no GS1 data character may be mistaken for it. */
export function isUsableGsStandIn(standIn: string): boolean {
  return standIn !== '' && !/\s/.test(standIn) && (standIn.length > 1 || !isGs1Text(standIn));
}

/**
 * Reads a code as a GS1 pack. Unbracketed data counts as GS1 only with a GS1 symbology identifier,
 * a leading FNC1 (GS), or a separator before digits of a known AI: a store label of digits alone
 * is never taken for one.
 */
export function readGs1(text: string, options: Gs1ReadOptions = {}): Gs1Result {
  try {
    return read(text, options);
  } catch (error) {
    if (error instanceof Refused) return { ok: false, reason: error.reason };
    throw error;
  }
}

/** Whether `readGs1` takes the code for GS1 (readable or not) rather than some other code. */
export function isGs1Candidate(text: string, options: Gs1ReadOptions = {}): boolean {
  const result = readGs1(text, options);
  return result.ok || result.reason.code !== 'notGs1';
}

function read(text: string, options: Gs1ReadOptions): Gs1Result {
  let plain = text.trim();
  let symbology = options.symbology;
  const prefix = SYMBOLOGY_PREFIX.exec(plain)?.[0];
  if (prefix !== undefined) {
    symbology = prefix;
    plain = plain.slice(prefix.length);
  }
  const standIn = options.gsStandIn;
  const code = standIn ? plain.split(standIn).join(GS) : plain;
  const today = options.today ?? new Date();
  const pack = (source: Gs1Source, elements: readonly Gs1Element[], warnings: Gs1Warning[] = []) =>
    packOf({ source, elements, warnings, symbology, hadSeparator: code.includes(GS), today });

  if (isDigitalLink(plain)) {
    const { elements, warnings } = splitDigitalLink(plain);
    return pack('digitalLink', elements, warnings);
  }
  if (isBracketed(code)) return pack('bracketed', splitBracketed(code));
  if (symbology !== undefined && EAN_SYMBOLOGIES.has(symbology) && /^(\d{8}|\d{12,13})$/.test(code)) {
    return pack('ean', [{ ai: '01', value: code.padStart(14, '0') }]);
  }
  const fnc1First = code.startsWith(GS);
  const data = fnc1First ? code.slice(1) : code;
  const gs1Symbology = symbology !== undefined && GS1_SYMBOLOGIES.has(symbology);
  if (data !== '' && (gs1Symbology || fnc1First || (code.includes(GS) && aiAt(data) !== undefined))) {
    const elements = splitElementString(data);
    if (elements.length > 0) return pack('elementString', elements);
  }
  return {
    ok: false,
    reason:
      symbology === undefined ? { code: 'notGs1', text: plain } : { code: 'notGs1', text: plain, symbology },
  };
}

function packOf(read: {
  source: Gs1Source;
  elements: readonly Gs1Element[];
  warnings: Gs1Warning[];
  symbology: string | undefined;
  hadSeparator: boolean;
  today: Date;
}): Gs1Result {
  const { source, elements, warnings, today } = read;
  // Brackets and links mark where each value ends; only a run-together string can lose that.
  const swallowed = source === 'elementString' ? swallowedValue(elements, read.hadSeparator) : undefined;
  const ais: Record<string, string> = {};
  const dates: Record<string, string> = {};
  elements.forEach(({ ai, value }, index) => {
    const other = ais[ai];
    if (other !== undefined && other !== value)
      throw new Refused({ code: 'conflictingAi', ai, value, other });
    ais[ai] = value;
    if (index === swallowed?.index) return;
    const iso = checkValue(ai, value, today);
    if (iso !== undefined) dates[ai] = iso;
  });
  if (swallowed) warnings.push(swallowed.warning);
  const untrusted = swallowed && elements[swallowed.index]?.ai;
  const count = ais['30'] ?? ais['37'];
  const pack: Gs1Pack = {
    ...(ais['01'] !== undefined && { gtin: ais['01'] }),
    ...(ais['10'] !== undefined && (untrusted === '10' ? { suspectLot: ais['10'] } : { lot: ais['10'] })),
    ...(ais['21'] !== undefined &&
      (untrusted === '21' ? { suspectSerial: ais['21'] } : { serial: ais['21'] })),
    ...(dates['17'] !== undefined && { expiry: dates['17'] }),
    ...(dates['11'] !== undefined && { productionDate: dates['11'] }),
    ...(count !== undefined && { count: Number(count) }),
    elements,
    ais,
    source,
    ...(read.symbology !== undefined && { symbology: read.symbology }),
  };
  return { ok: true, pack, warnings };
}
