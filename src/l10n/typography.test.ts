import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { supportedLocales } from './locale';
import { lookupAppLocalizations } from './lookup_app_localizations';

const catalogues = supportedLocales.map((locale) => lookupAppLocalizations(locale));

/** Every text of a catalogue, by key; messages with arguments filled with a sample text. */
function texts(l: AppLocalizations): [string, string][] {
  const out: [string, string][] = [];
  const seen = new Set<string>();
  // Getters and methods live on prototypes, so the walk climbs from the instance's class to its
  // base classes. `seen` keeps an overridden name from being listed twice.
  for (let p = Object.getPrototypeOf(l); p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
      if (name === 'constructor' || seen.has(name)) continue;
      seen.add(name);
      const record = l as unknown as Record<string, unknown>;
      // Reading through the instance gives the most derived text; messages with arguments are
      // called with 'x', 2 and 3.
      const value = d.get ? record[name] : (record[name] as (...a: unknown[]) => string).call(l, 'x', 2, 3);
      out.push([name, value as string]);
    }
  }
  return out;
}

/** Texts that read the same whatever the typography of their language (fixed texts and samples). */
const kept = new Set(['keysPemHint', 'groupDeleteMovesConnections', 'loginPasswordHintLogin', 'rdpGestTap']);

/** An ASCII colon or opening bracket right after Japanese or Chinese text: these take the full-width marks. */
const asciiAfterCjk = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー、。] ?[:(]/u;

/** The formal address in German ("Sie", "Ihnen", "Ihr…") where the catalogue says "du"; a sentence may begin with "Sie" (they). */
const formalGerman = /(?<!(?:^|[.!?:…])\s*)\b(?:Sie|Ihnen|Ihr|Ihre|Ihrem|Ihren|Ihrer|Ihres)\b/u;

describe('typography of the translations', () => {
  it.each(catalogues.filter((l) => l.localeName !== 'en').map((l) => [l.localeName, l] as const))(
    '%s writes one ellipsis character and the marks of its language',
    (name, l) => {
      for (const [key, value] of texts(l)) {
        if (kept.has(key)) continue;
        expect(value, key).not.toContain('...');
        if (name === 'fr') expect(value, key).not.toMatch(/ [?!;:»]|« /);
        if (name === 'pt') expect(value, key).not.toMatch(/[«»]/);
        if (name === 'ja') expect(value, key).not.toContain('鍵');
        if (name === 'ja' || name === 'zh' || name === 'zh_TW') expect(value, key).not.toMatch(asciiAfterCjk);
        if (name === 'de') expect(value, key).not.toMatch(formalGerman);
      }
    },
  );
});
