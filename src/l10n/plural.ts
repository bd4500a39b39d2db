/** Integers are written the same in every locale: ASCII digits, no grouping, "-" when negative. */
export function formatInt(value: number): string {
  if (Number.isSafeInteger(value)) return String(value);
  if (!Number.isFinite(value)) return String(value);
  return BigInt(Math.trunc(value)).toString();
}

/** The forms a plural message gives; `other` stands in for any category the locale has no text for. */
export interface PluralForms {
  one: string;
  few?: string;
  many?: string;
  other: string;
}

const rulesByLocale = new Map<string, Intl.PluralRules>();

/** The plural category of a count under a catalogue locale name such as "pt" or "zh_TW". */
export function pluralCategory(localeName: string, count: number): Intl.LDMLPluralRule {
  const tag = localeName.replace(/_/g, '-');
  let rules = rulesByLocale.get(tag);
  if (!rules) {
    rules = new Intl.PluralRules(tag);
    rulesByLocale.set(tag, rules);
  }
  return rules.select(count);
}

/** Picks the form for a count: exactly 1 is always `one`, otherwise the locale's plural rules decide. */
export function selectPlural(localeName: string, count: number, forms: PluralForms): string {
  if (count === 1) return forms.one;
  const category = pluralCategory(localeName, count);
  switch (category) {
    case 'one':
      return forms.one;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}
