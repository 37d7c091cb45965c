/*
 * Gives the screens their texts in English or Arabic, by key, by named getter or with values
 * filled in. The tables are module variables shared by all `TranslationBase` objects: they start
 * with the login texts, and `loadAllTexts` swaps in the full ones. An object holds nothing but its
 * locale and looks a text up at each read, so one made before the load sees the full tables
 * afterwards. A text read before its table is in throws, so `loadAllTexts` has to be awaited
 * before a later screen renders. React components get the current object through `useTranslation`.
 */
import { createContext, useContext } from 'react';
import { loginOwnTexts, loginTexts } from './loginTexts';
import type { OwnTextKey } from './ownTexts';
import { fillPlaceholders, formKey, type FormatKey, type FormatValues, type TextValues } from './textFormat';
import type { localizedValues } from './translationTable';

/**
 * Taken from a type-only import, so every key is known to the compiler while the table itself
 * stays out of the first download.
 */
export type TextKey = keyof (typeof localizedValues)['en'];
export type LanguageCode = keyof typeof localizedValues;

/**
 * Partial because the login tables hold just some of the keys; this is what makes `lookUp` check
 * for a missing text.
 */
type Tables<K extends string> = Readonly<Record<LanguageCode, Readonly<Partial<Record<K, string>>>>>;

// The login screen's texts until the full tables are in: the first screen loads none of the others.
let mainTable: Tables<TextKey> = loginTexts;
/**
 * Replaced together with `mainTable`, so read it at the time of use and keep no reference to it
 * across a load.
 */
let ownTable: Tables<OwnTextKey> = loginOwnTexts;
/**
 * The load under way or finished; undefined before the first call and again after a failure.
 */
let allLoaded: Promise<void> | undefined;

/** Loads the texts of every screen; whatever comes after the login screen waits for it first. */
export function loadAllTexts(): Promise<void> {
  // Callers during or after a load share one promise, so the tables are fetched once.
  // `Promise.all` holds back both tables until the second has arrived.
  allLoaded ??= Promise.all([import('./translationTable'), import('./ownTexts')]).then(
    ([main, own]) => {
      // Both assignments run in one synchronous step, so no reader can meet one full table beside
      // a login-only one.
      mainTable = main.localizedValues;
      ownTable = own.ownTexts;
    },
    (error: unknown) => {
      // A failed download is tried again at the next need.
      allLoaded = undefined;
      // Thrown on so that those waiting for this attempt learn that it failed; the next call
      // starts a new one.
      throw error;
    },
  );
  return allLoaded;
}

/**
 * Throws instead of returning undefined, so a screen that did not wait for the load fails with the
 * key's name rather than showing a blank.
 */
function lookUp<K extends string>(tables: Tables<K>, language: LanguageCode, key: K): string {
  const text = tables[language][key];
  if (text === undefined) throw new Error(`The text "${key}" was asked for before the texts were loaded`);
  return text;
}

/** The texts of one locale, looked up by key. */
export class TranslationBase {
  /**
   * Kept as given, country code included; the language is derived from it at each read.
   */
  readonly locale: string;

  constructor(locale: string) {
    this.locale = locale;
  }

  /** Language code of the locale; a country code ("ar-AE") plays no part. */
  get languageCode(): LanguageCode {
    // A locale in any other language falls back to English: "fr" gives `en` here, although
    // `isSupported` refuses it.
    return languageOf(this.locale) ?? 'en';
  }

  /**
   * Reads `mainTable` at the time of the call, which is how existing objects pick up the full
   * table.
   */
  text(key: TextKey): string {
    return lookUp(mainTable, this.languageCode, key);
  }

  /** One of the texts beyond the main table (`ownTexts`), in the same language. */
  extra(key: OwnTextKey): string {
    return lookUp(ownTable, this.languageCode, key);
  }

  /** One of our own texts with its `{name}`s filled in; a counted text in the form its `n` takes. */
  format<K extends FormatKey>(key: K, values: FormatValues<K>): string {
    // Widens the per-key type to the plain record the helpers take; the values themselves are
    // unchanged.
    const filled: TextValues = values;
    const language = this.languageCode;
    // The form is chosen first, then looked up, then filled. In English `needsAttention` with `n`
    // 1 becomes `needsAttentionOne` and shows "1 needs attention". Before the full table is in,
    // `formKey` finds no `needsAttentionOther` and returns the bare key, so `lookUp` throws naming
    // `needsAttention`.
    return fillPlaceholders(
      lookUp(ownTable, language, formKey(ownTable[language], language, key, filled)),
      filled,
    );
  }

  private _text(key: TextKey): string {
    return this.text(key);
  }

  /**
   * The getters from here on look their text up anew at each read. Their keys are checked against
   * `TextKey`, so a misspelt key does not compile. The test of this class expects every getter
   * except `languageCode` to return a table text, so one that computes something else would fail
   * it.
   */
  get loading(): string {
    return this._text('loading');
  }
  get email(): string {
    return this._text('email');
  }
  get password(): string {
    return this._text('password');
  }
  get login(): string {
    return this._text('login');
  }
  /**
   * The key differs from the getter's name, as it does for `finalReceiving`, `batchNumber` and
   * `poNum`; an error from `lookUp` shows the key.
   */
  get require(): string {
    return this._text('required');
  }
  get notvalidEmail(): string {
    return this._text('notvalidEmail');
  }
  get internetConnection(): string {
    return this._text('internetConnection');
  }
  get confirmLogout(): string {
    return this._text('confirmLogout');
  }
  get backExit(): string {
    return this._text('backExit');
  }
  get no(): string {
    return this._text('no');
  }
  get yes(): string {
    return this._text('yes');
  }
  get finalReceiving(): string {
    return this._text('final');
  }
  get inspection(): string {
    return this._text('inspection');
  }
  get medical(): string {
    return this._text('medical');
  }
  get nonMedical(): string {
    return this._text('nonMedical');
  }
  get scan(): string {
    return this._text('scan');
  }
  get receiving(): string {
    return this._text('receiving');
  }
  get approve(): string {
    return this._text('approve');
  }
  get info(): string {
    return this._text('info');
  }
  get location(): string {
    return this._text('location');
  }
  get batchNumber(): string {
    return this._text('batch-number');
  }
  get description(): string {
    return this._text('description');
  }
  get code(): string {
    return this._text('code');
  }
  get poNum(): string {
    return this._text('po-num');
  }
  get totalQuantity(): string {
    return this._text('totalQuantity');
  }
  get receivingQuantity(): string {
    return this._text('receivingQuantity');
  }
  get expiry(): string {
    return this._text('expiry');
  }
  get ok(): string {
    return this._text('ok');
  }
  get grnId(): string {
    return this._text('grnId');
  }
  get receivedQuantity(): string {
    return this._text('receivedQuantity');
  }
  get holdQuantity(): string {
    return this._text('holdQuantity');
  }
  get acceptedQuantity(): string {
    return this._text('acceptedQuantity');
  }
  get rejectedQuantity(): string {
    return this._text('rejectedQuantity');
  }
  get accept(): string {
    return this._text('accept');
  }
  get hold(): string {
    return this._text('hold');
  }
  get reject(): string {
    return this._text('reject');
  }
  get submit(): string {
    return this._text('submit');
  }
  get cancel(): string {
    return this._text('cancel');
  }
  get quantity(): string {
    return this._text('quantity');
  }
  get comment(): string {
    return this._text('comment');
  }
  get intrawarehouseTransfer(): string {
    return this._text('intrawarehouseTransfer');
  }
  get fromWarehouse(): string {
    return this._text('fromWarehouse');
  }
  get fromSubWarehouse(): string {
    return this._text('fromSubWarehouse');
  }
  get fromLocatorId(): string {
    return this._text('fromLocatorId');
  }
  get toWarehouse(): string {
    return this._text('toWarehouse');
  }
  get toSubWarehouse(): string {
    return this._text('toSubWarehouse');
  }
  get toLocatorId(): string {
    return this._text('toLocatorId');
  }
  get transfer(): string {
    return this._text('transfer');
  }
  get noPermissiontoTransfer(): string {
    return this._text('noPermissiontoTransfer');
  }
  get fillAllFields(): string {
    return this._text('fillAllFields');
  }
  get warehouse(): string {
    return this._text('warehouse');
  }
  get subWarehouse(): string {
    return this._text('subWarehouse');
  }
  get locatorId(): string {
    return this._text('locatorId');
  }
  get addLocation(): string {
    return this._text('addLocation');
  }
  get noPermissiontoApprove(): string {
    return this._text('noPermissiontoApprove');
  }
  get labType(): string {
    return this._text('labType');
  }
  get issue(): string {
    return this._text('issue');
  }
  get noPermissiontoIssue(): string {
    return this._text('noPermissiontoIssue');
  }
  get noRecordFound(): string {
    return this._text('noRecordFound');
  }
  /**
   * Ends in a space, as the limit is appended by the caller: with 5 it reads "Quantity cannot be
   * more than 5".
   */
  get quantityCannotbeMoreThan(): string {
    return this._text('quantityCannotbeMoreThan');
  }
  get holdQuantityCannotbeMoreThan(): string {
    return this._text('holdQuantityCannotbeMoreThan');
  }
  /**
   * The text states a lower bound, "Accept quantity cannot be less than 3" once 3 is appended; the
   * same goes for the reject text below.
   */
  get acceptQuantityCannotbeMoreThan(): string {
    return this._text('acceptQuantityCannotbeMoreThan');
  }
  get rejectQuantityCannotbeMoreThan(): string {
    return this._text('rejectQuantityCannotbeMoreThan');
  }
  get fillAcceptFields(): string {
    return this._text('fillAcceptFields');
  }
  get fillRejectFields(): string {
    return this._text('fillRejectFields');
  }
  get fillHoldFields(): string {
    return this._text('fillHoldFields');
  }
  get receivedNotEqualToReceived(): string {
    return this._text('receivedNotEqualToReceived');
  }
  /**
   * Also ends in a space for the number that follows.
   */
  get quantitesSum(): string {
    return this._text('quantitesSum');
  }
  get notValidQr(): string {
    return this._text('notValidQr');
  }
  get cameraPermissionDenied(): string {
    return this._text('cameraPermissionDenied');
  }
  get somethingWrong(): string {
    return this._text('somethingWrong');
  }
  get backButtonPressed(): string {
    return this._text('backButtonPressed');
  }
  get successfullyUpdated(): string {
    return this._text('successfullyUpdated');
  }
  get transferRequestSuccess(): string {
    return this._text('transferRequestSuccess');
  }
  get issueRequestSuccess(): string {
    return this._text('issueRequestSuccess');
  }
  get notAllowedToAccess(): string {
    return this._text('notAllowedToAccess');
  }
  get noUserEmail(): string {
    return this._text('noUserEmail');
  }
  get invalidPassword(): string {
    return this._text('invalidPassword');
  }
  get tryAfterSomeTime(): string {
    return this._text('tryAfterSomeTime');
  }
}

/**
 * Takes the part before the first "-" or "_" in lower case: "ar-AE" and "AR" both give `ar`. An
 * empty locale gives an empty code and so undefined, as does any language but the two.
 */
function languageOf(locale: string): LanguageCode | undefined {
  const code = locale.split(/[-_]/)[0]?.toLowerCase();
  return code === 'en' || code === 'ar' ? code : undefined;
}

/** Hands the root the texts of a locale; only English and Arabic are offered. */
export const TranslationBaseDelegate = {
  isSupported(locale: string): boolean {
    return languageOf(locale) !== undefined;
  },
  // Resolves at once and fetches no table; that is left to `loadAllTexts`. The locale is not
  // checked here, so an unsupported one yields English texts.
  load(locale: string): Promise<TranslationBase> {
    return Promise.resolve(new TranslationBase(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};

/**
 * Built while the module loads, when just the login texts are in; that works because the
 * constructor reads no table.
 */
const textsByLanguage: Record<LanguageCode, TranslationBase> = {
  en: new TranslationBase('en'),
  ar: new TranslationBase('ar'),
};

/** The shared object of a language, so a change of locale needs no loading. */
export function translationFor(code: LanguageCode): TranslationBase {
  return textsByLanguage[code];
}

/**
 * A component outside any provider gets English.
 */
export const TranslationContext = createContext<TranslationBase>(textsByLanguage.en);

/**
 * Re-renders the component when the provider's object changes. `loadAllTexts` swaps the tables
 * behind the same object, so finishing a load causes no render by itself.
 */
export function useTranslation(): TranslationBase {
  return useContext(TranslationContext);
}
