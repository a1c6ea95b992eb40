/** A lead's history: the timeline entries the server keeps, and the one entry of a demo lead. */
import { textOf, type Json, type JsonObject } from '../core/json';

export type HistoryEntry = JsonObject;

/** "fecha" in local time as day/month/year hour:minutes; the text unchanged when it is not a time. */
export function historyTime(fecha: Json | undefined): string {
  const text = textOf(fecha);
  if (text === undefined || text.trim() === '') return '';
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function demoHistory(district: string | undefined, now: Date): HistoryEntry[] {
  return [
    {
      id: 1,
      tipo: 'Nota',
      fecha: new Date(now.getTime() - 24 * 3600_000).toISOString(),
      contenido: `El robot encontró este negocio en ${district ?? 'su barrio'} con una calificación baja en Google Maps.`,
      usuario: 'Sistema',
    },
  ];
}
