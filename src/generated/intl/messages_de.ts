// Message catalog for the locale "de". Texts not yet written: every key falls
// back to its English text until this catalog is filled.
import { MessageLookupBase, type MessageMap } from './messageLookup';

export class MessageLookup extends MessageLookupBase {
  get localeName(): string {
    return 'de';
  }

  readonly messages: MessageMap = MessageLookup._notInlinedMessages(
    MessageLookup._notInlinedMessages,
  );

  static _notInlinedMessages(_: unknown): MessageMap {
    return {};
  }
}

let instance: MessageLookup | undefined;

/** The catalog's one lookup object, created at its first read. */
export function messages(): MessageLookup {
  return (instance ??= new MessageLookup());
}
