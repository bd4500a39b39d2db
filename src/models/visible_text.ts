/**
 * Characters that change how the text around them reads without showing themselves: the C0 and C1
 * controls (DEL among them), the bidi controls (marks, embeddings, overrides, isolates) and the line and
 * paragraph separators. With one, "report\u202Egpj.exe" shows as "reportexe.jpg".
 */
export const HIDDEN_CONTROLS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/gu;

/**
 * A name or other text from a server as it is shown: each hidden control becomes a visible mark with its
 * code point ("report[U+202E]gpj.exe"), so the text reads as its characters are. Only for display; the
 * text itself is what operations use.
 */
export function visibleText(text: string): string {
  return text.replace(
    HIDDEN_CONTROLS,
    (c) => `[U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}]`,
  );
}
