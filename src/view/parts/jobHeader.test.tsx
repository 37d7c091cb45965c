/*
 * Renders JobHeader in a chosen language and working lab type and compares the text of its rows,
 * then the note beside the expiry date, then expiryText on its own. The lab type goes through the
 * session and the language through the translation context, so both must be set before a render.
 * The clock is held at one day throughout, because the notes count days from today.
 */
import { render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LabType } from '../../util/constant';
import { setLocationName, setSessionValues } from '../../util/session';
import { TranslationContext, translationFor, type LanguageCode } from '../../util/translation_string';
import { expiryText } from './expiryText';
import { JobHeader, type JobFacts } from './jobHeader';

const gloves = { description: 'Nitrile gloves, size M', arabicDescription: 'قفازات نتريل مقاس متوسط' };
/**
 * The cases spread this and override single fields, so a labType of undefined there really removes
 * the batch's own.
 */
const medicalBatch: JobFacts = {
  batchNumber: 'NTR-2601-M',
  product: gloves,
  expiryDate: '2027-11-30',
  labType: 'medicalstockwarden',
};

function rows(job: JobFacts, language: LanguageCode, workingIn: LabType = 'Medical'): string[] {
  setLocationName(workingIn);
  const { container } = render(
    <TranslationContext.Provider value={translationFor(language)}>
      <JobHeader job={job} />
    </TranslationContext.Provider>,
  );
  return [...container.querySelectorAll('.job-header-row')].map((row) => row.textContent ?? '');
}

// The session outlives a case, so the lab type set for one is cleared before the next.
afterEach(() => {
  setSessionValues({ locationName: undefined });
});

// The seed's dates are fixed; so is the day they are seen from.
beforeAll(() => {
  // Only Date is faked; timers such as setTimeout keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 20, 10));
});
afterAll(() => {
  vi.useRealTimers();
});

describe('the header of a job screen', () => {
  // The batch's own lab type decides whether the expiry row shows, and the lab type worked in
  // counts only when the batch has none. A blank Arabic description falls back to the English one.
  // Without a batch number its row is gone, while a missing product still leaves a description row
  // with an empty value.
  it.each<[string, JobFacts, LanguageCode, LabType, string[]]>([
    [
      'a medical batch in English',
      medicalBatch,
      'en',
      'Medical',
      ['Batch Number  :  NTR-2601-M', 'Description  :  Nitrile gloves, size M', 'Expiry Date  :  2027-11-30'],
    ],
    [
      'a medical batch in Arabic',
      medicalBatch,
      'ar',
      'Medical',
      ['رقم التشغيلة  :  NTR-2601-M', 'الوصف  :  قفازات نتريل مقاس متوسط', 'تاريخ الانتهاء  :  2027-11-30'],
    ],
    [
      'a product without an Arabic description, in Arabic',
      { ...medicalBatch, product: { description: 'Urine container', arabicDescription: ' ' } },
      'ar',
      'Medical',
      ['رقم التشغيلة  :  NTR-2601-M', 'الوصف  :  Urine container', 'تاريخ الانتهاء  :  2027-11-30'],
    ],
    [
      'a medical batch seen from the non-medical lab type',
      medicalBatch,
      'en',
      'Non-Medical',
      ['Batch Number  :  NTR-2601-M', 'Description  :  Nitrile gloves, size M', 'Expiry Date  :  2027-11-30'],
    ],
    [
      'a non-medical batch: no expiry',
      { ...medicalBatch, labType: 'nonmedicalstockwarden' },
      'en',
      'Medical',
      ['Batch Number  :  NTR-2601-M', 'Description  :  Nitrile gloves, size M'],
    ],
    [
      'a line without its own lab type in the non-medical lab type: no expiry',
      { ...medicalBatch, labType: undefined },
      'en',
      'Non-Medical',
      ['Batch Number  :  NTR-2601-M', 'Description  :  Nitrile gloves, size M'],
    ],
    [
      'a line without its own lab type in the medical lab type',
      { ...medicalBatch, labType: undefined },
      'en',
      'Medical',
      ['Batch Number  :  NTR-2601-M', 'Description  :  Nitrile gloves, size M', 'Expiry Date  :  2027-11-30'],
    ],
    [
      'a line without a batch number or a product',
      { labType: 'nonmedicalstockwarden' },
      'en',
      'Medical',
      ['Description  :  '],
    ],
  ])('%s', (_, job, language, workingIn, expected) => {
    expect(rows(job, language, workingIn)).toEqual(expected);
  });
});

describe("the expiry's state beside its date", () => {
  function expiryRow(expiryDate: string, language: LanguageCode) {
    setLocationName('Medical');
    const { container } = render(
      <TranslationContext.Provider value={translationFor(language)}>
        <JobHeader job={{ ...medicalBatch, expiryDate }} />
      </TranslationContext.Provider>,
    );
    // The expiry is the last row of a medical batch. The sibling selector below finds a note only
    // directly after the date's bdi, so one drawn inside it would read as undefined.
    const row = [...container.querySelectorAll('.job-header-row')].at(-1);
    return {
      date: row?.querySelector('bdi')?.textContent,
      note: row?.querySelector('bdi + .expiry-note')?.textContent,
    };
  }

  // Counted from 20 December 2026, 19 January is 11 + 19 = 30 days ahead and gets a note, while 30
  // November 2027 is 345 days ahead and gets none.
  it.each<[string, string, LanguageCode, string | undefined]>([
    ['expired', '2026-10-31T00:00:00.000Z', 'en', 'Expired'],
    ['short-dated', '2027-01-19', 'en', 'in 30 days'],
    ['short-dated, in Arabic', '2027-01-19', 'ar', 'خلال 30 يومًا'],
    ['far ahead', '2027-11-30', 'en', undefined],
  ])('%s: the note follows the date, outside its isolation', (_, expiryDate, language, note) => {
    const shown = expiryRow(expiryDate, language);
    expect(shown.date).toBe(expiryText(expiryDate));
    expect(shown.note).toBe(note);
  });
});

describe('an expiry date as shown', () => {
  // Only a day followed by T is cut down to the day; other text, such as 11/2027, comes back as it
  // was.
  it.each<[string | undefined, string | undefined]>([
    ['2027-11-30', '2027-11-30'],
    // Midnight in UTC is that day, wherever the device is.
    ['2026-10-31T00:00:00.000Z', '2026-10-31'],
    ['11/2027', '11/2027'],
    [undefined, undefined],
  ])('%s: %s', (value, expected) => {
    expect(expiryText(value)).toBe(expected);
  });
});
