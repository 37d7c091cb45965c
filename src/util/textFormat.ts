import type { OwnEnglishTexts, OwnTextKey } from './ownTexts';

export type TextValue = string | number;
export type TextValues = Readonly<Record<string, TextValue>>;

type Placeholders<S> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Placeholders<Rest> : never;

/** A counted text: one key per plural form (`needsAttentionOne`, …), always ending in `Other`. */
export type PluralTextKey = OwnTextKey extends infer K
  ? K extends `${infer Base}Other`
    ? Base
    : never
  : never;
export type FormatKey = OwnTextKey | PluralTextKey;

type EnglishOf<K extends FormatKey> = K extends OwnTextKey
  ? OwnEnglishTexts[K]
  : OwnEnglishTexts[`${K}Other` & OwnTextKey];

/** The values a text names, each required; a counted text counts its `n`. */
export type FormatValues<K extends FormatKey> = Readonly<Record<Placeholders<EnglishOf<K>>, TextValue>> &
  (K extends PluralTextKey ? { readonly n: number } : unknown);

const formSuffix: Readonly<Record<Intl.LDMLPluralRule, string>> = {
  zero: 'Zero',
  one: 'One',
  two: 'Two',
  few: 'Few',
  many: 'Many',
  other: 'Other',
};

const rulesByLanguage = new Map<string, Intl.PluralRules>();

function pluralForm(language: string, n: number): Intl.LDMLPluralRule {
  let rules = rulesByLanguage.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    rulesByLanguage.set(language, rules);
  }
  return rules.select(n);
}

/**
 * The key whose text shows `key` with these values: for a counted text the form the language
 * takes for `n` (Arabic has six), otherwise `key` itself.
 */
export function formKey(
  table: Readonly<Partial<Record<string, string>>>,
  language: string,
  key: FormatKey,
  values: TextValues,
): OwnTextKey {
  if (table[`${key}Other`] === undefined) return key as OwnTextKey;
  const n = Number(values['n']);
  const form = `${key}${formSuffix[pluralForm(language, n)]}`;
  return (table[form] === undefined ? `${key}Other` : form) as OwnTextKey;
}

/**
 * Fills each `{name}` of `text` with its value, in one pass: a value is shown as it is, `$` and
 * braces included. A name without a value stays as written, so the fault shows instead of breaking.
 */
export function fillPlaceholders(text: string, values: TextValues): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    return value === undefined ? whole : String(value);
  });
}

/** A text of `table` in `language`, filled in: what `texts.format` shows, for a table at hand. */
export function formatText<K extends FormatKey>(
  table: Readonly<Record<OwnTextKey, string>>,
  language: string,
  key: K,
  values: FormatValues<K>,
): string {
  const filled: TextValues = values;
  return fillPlaceholders(table[formKey(table, language, key, filled)], filled);
}
