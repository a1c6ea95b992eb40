/**
 * The characters that set a writing direction inside a text: the embeddings and overrides
 * (U+202A–U+202E), the isolates (U+2066–U+2069) and the direction marks (U+200E, U+200F, U+061C).
 * In a server text they can reorder what is painted: "\u202E876 543 216+" reads "+612 345 678".
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text without its direction controls: for the texts that the operator must read in the order
 * they are written and used (a phone number as it is dialled, the address an e-mail came from).
 * Other server texts keep them and are drawn isolated (`<bdi>`), so they reorder nothing beside them.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
