/*
 * Checks two pieces of outbox wording against exact sentences, in English and Arabic. The first
 * group passes lists of entry states straight to `logoutNote` and compares the string it returns.
 * The second renders `RefusalNote` under a fixed language and reads the text back from the DOM,
 * together with the parts set apart in `bdi` elements.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { entry } from '../../../test/support/outboxEntries';
import type { EntryState, Refusal } from '../../outbox/entries';
import { TranslationContext, translationFor, type LanguageCode } from '../../util/translation_string';
import { logoutNote } from './logoutNote';
import { RefusalNote } from '../../outbox/refusalNote';

/**
 * The index goes into the id, so two entries in the same state still differ: `kept('refused',
 * 'refused')` gives e0 and e1.
 */
const kept = (...states: EntryState[]) => states.map((state, i) => entry({ id: `e${i}`, state }));

describe('the logout question tells what the outbox holds', () => {
  const en = translationFor('en');
  it.each<[string, EntryState[], string | undefined]>([
    ['nothing', [], undefined],
    [
      'waiting and sending entries, which the next sign-in sends',
      ['waiting', 'sending'],
      'Entries waiting in the outbox: 2. They will be sent after your next sign-in.',
    ],
    [
      'one waiting and one refused, apart',
      ['waiting', 'refused'],
      'Entries waiting in the outbox: 1. They will be sent after your next sign-in. ' +
        'Refused by the server and kept: 1. Open the outbox to correct or discard them.',
    ],
    [
      'refused and not-known entries only: nothing is said to go out',
      ['unknown', 'refused', 'refused'],
      'Refused by the server and kept: 2. Open the outbox to correct or discard them. ' +
        'Not known whether recorded: 1. Open the outbox to check them.',
    ],
  ])('%s', (_, states, expected) => {
    // An empty outbox must give `undefined`, not an empty string. Sentence order is fixed whatever
    // the order of entries: unknown, refused, refused still reads refused 2 first, then not known
    // 1.
    expect(logoutNote(kept(...states), en)).toBe(expected);
  });

  it('in Arabic too', () => {
    expect(logoutNote(kept('waiting', 'refused'), translationFor('ar'))).toBe(
      'بنود بانتظار الإرسال في صندوق الصادر: 1. ستُرسل بعد تسجيل دخولك القادم. ' +
        'بنود رفضها الخادم وما زالت محفوظة: 1. افتح صندوق الصادر لتصحيحها أو حذفها.',
    );
  });
});

/**
 * `textContent` runs all elements together and hides which words were isolated, so the `bdi`
 * contents are returned separately. Querying `container` limits the result to this render.
 */
function shown(refusal: Refusal, language: LanguageCode) {
  const { container } = render(
    <TranslationContext.Provider value={translationFor(language)}>
      <RefusalNote refusal={refusal} />
    </TranslationContext.Provider>,
  );
  return {
    text: container.textContent,
    isolated: [...container.querySelectorAll('bdi')].map((bdi) => bdi.textContent),
  };
}

describe("a refused entry's reason, in the language shown now", () => {
  const words = 'Quantity exceeds the stock at A1-01-03';
  it.each<[string, Refusal, LanguageCode, string, string[]]>([
    [
      'English',
      { statusCode: 400, serverMessage: words },
      'en',
      'There was an error in the request sent, and the server did not create or modify data. ' +
        `The server refused: ${words}`,
      [words],
    ],
    [
      'Arabic: the English words inside an Arabic sentence',
      { statusCode: 400, serverMessage: words },
      'ar',
      `حدث خطأ في الطلب المرسل، ولم يُنشئ الخادم بيانات أو يعدّلها. رفض الخادم: ${words}`,
      [words],
    ],
    [
      'a status without words of the server',
      { statusCode: 409, serverMessage: undefined },
      'ar',
      'تعذّر تنفيذ الطلب (رمز الحالة 409)',
      [],
    ],
    [
      'a reason kept as one text by an earlier version',
      'Please contact Stockwarden team (\u202Eout of stock)',
      'ar',
      'Please contact Stockwarden team (out of stock)',
      [],
    ],
  ])('%s', (_, refusal, language, text, isolated) => {
    // An empty `isolated` means no `bdi` at all: the 409 case has no server words to set apart.
    // For the plain string, the expected text also lacks the U+202E direction override that the
    // input carries.
    expect(shown(refusal, language)).toEqual({ text, isolated });
  });
});
