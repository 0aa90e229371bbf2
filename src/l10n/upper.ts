/**
 * Upper-cases a text with Unicode's default case mapping, the same in every
 * language: no language-specific rules apply, so in Turkish both "i" and "ı"
 * become "I", and marks stay on their letters.
 */
export function upperCase(text: string): string {
  return text.toUpperCase();
}
