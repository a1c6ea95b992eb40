/**
 * Text extraction from an uploaded PDF with unpdf (pdf.js). pdf.js relies on the iterator helpers
 * (`Iterator.prototype.filter` …) that Node 20 lacks; the few it uses are installed here when missing.
 */
import { extractText, getDocumentProxy } from 'unpdf';

type Step = (value: unknown, index: number) => unknown;

function installIteratorHelpers(): void {
  const holder = globalThis as { Iterator?: { prototype: object } };
  if (holder.Iterator !== undefined) return;
  const prototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;
  const iterate = (it: Iterator<unknown>): Iterable<unknown> => ({ [Symbol.iterator]: () => it });
  const helpers: Record<string, (this: Iterator<unknown>, fn: Step) => unknown> = {
    *map(fn) {
      let i = 0;
      for (const v of iterate(this)) yield fn(v, i++);
    },
    *filter(fn) {
      let i = 0;
      for (const v of iterate(this)) if (fn(v, i++)) yield v;
    },
    find(fn) {
      let i = 0;
      for (const v of iterate(this)) if (fn(v, i++)) return v;
      return undefined;
    },
    some(fn) {
      let i = 0;
      for (const v of iterate(this)) if (fn(v, i++)) return true;
      return false;
    },
    every(fn) {
      let i = 0;
      for (const v of iterate(this)) if (!fn(v, i++)) return false;
      return true;
    },
    forEach(fn) {
      let i = 0;
      for (const v of iterate(this)) fn(v, i++);
    },
    toArray() {
      return [...iterate(this)];
    },
  };
  for (const [name, value] of Object.entries(helpers)) {
    if (!(name in prototype)) Object.defineProperty(prototype, name, { value, writable: true, configurable: true });
  }
  holder.Iterator = { prototype };
}

installIteratorHelpers();

/** True when the bytes start like a PDF file. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return bytes.length >= 5 && new TextDecoder('latin1').decode(bytes.subarray(0, 5)) === '%PDF-';
}

/** The PDF's text, pages joined by line breaks; throws when the file cannot be read as a PDF. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdf = await getDocumentProxy(bytes, { verbosity: 0 });
  try {
    const { text } = await extractText(pdf, { mergePages: false });
    return text.map((page) => page.trim()).filter((page) => page !== '').join('\n\n');
  } finally {
    await pdf.loadingTask.destroy();
  }
}
