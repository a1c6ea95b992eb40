/** Reading the server's dossier status record. */
import { AnswerShapeError, strictText, type JsonObject } from '../core/json';

export interface DossierStatus {
  hasDossier: boolean;
  filename: string;
  charCount: number;
  text: string;
}

/**
 * Only the boolean true in "has_dossier" counts as an active dossier (1 does not). Without one the
 * text is cleared; the file name and count are then not part of the answer (null).
 */
export function readDossierStatus(record: JsonObject): DossierStatus | null {
  if (record.has_dossier !== true) return null;
  const count = record.char_count;
  if (count !== undefined && count !== null && !(typeof count === 'number' && Number.isInteger(count))) {
    throw new AnswerShapeError('número de caracteres');
  }
  return {
    hasDossier: true,
    filename: strictText(record.filename) ?? '',
    charCount: typeof count === 'number' ? count : 0,
    text: strictText(record.text) ?? '',
  };
}
