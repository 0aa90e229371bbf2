/**
 * The catalog base every generated `MessageLookup` derives from: a map from
 * message key to a message (a function of no arguments returning a fixed text),
 * a lookup that falls back to the accessor's English text, and a text form that
 * is the catalog's locale name.
 */
export type Message = () => string;
export type MessageMap = Readonly<Record<string, Message>>;

/** The simple message made from a constant text. */
export function simpleMessage(text: string): Message {
  return () => text;
}

export abstract class MessageLookupBase {
  abstract get localeName(): string;
  abstract readonly messages: MessageMap;

  /**
   * The text of `key`, or undefined when this catalog lacks the key (the caller
   * then shows its English default). Keys compare exactly.
   */
  lookupMessage(key: string): string | undefined {
    const message = Object.hasOwn(this.messages, key) ? this.messages[key] : undefined;
    return message?.();
  }

  toString(): string {
    return this.localeName;
  }
}
