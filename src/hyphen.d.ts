/** The hyphenation patterns of one language (the `hyphen` package; it ships no types). */
declare module 'hyphen/*' {
  export function hyphenateSync(
    text: string,
    options?: { hyphenChar?: string; minWordLength?: number },
  ): string;
}
