/** Readers for the server's notification records. */
import type { Json, JsonObject } from './json';

export type NotificationRecord = JsonObject;

/** Unread when "leido" is the integer 0, false or the text "0"; anything else (missing too) is read. */
export function isUnread(leido: Json | undefined): boolean {
  return leido === 0 || leido === false || leido === '0';
}

/** The ids held before a fetch, compared by JSON equality. */
function idKey(id: Json | undefined): string {
  return JSON.stringify(id ?? null);
}

/** Notifications of `received`, in order, that are unread and whose "id" was not held before. */
export function newlyArrived(held: NotificationRecord[], received: NotificationRecord[]): NotificationRecord[] {
  const seen = new Set(held.map((n) => idKey(n.id)));
  return received.filter((n) => isUnread(n.leido) && !seen.has(idKey(n.id)));
}

export function countUnread(list: NotificationRecord[]): number {
  return list.filter((n) => isUnread(n.leido)).length;
}

/** "fecha" in local time as hour:minutes - day/month (9:05 - 3/7); '' when missing or unreadable. */
export function formatNotificationTime(fecha: Json | undefined): string {
  // Only ISO 8601 date-times: the browser's reader would also take forms such as "12/07/2026".
  if (typeof fecha !== 'string' || !/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(fecha.trim())) return '';
  const date = new Date(fecha.trim());
  if (Number.isNaN(date.getTime())) return '';
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getHours()}:${minutes} - ${date.getDate()}/${date.getMonth() + 1}`;
}
