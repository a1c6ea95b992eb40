/** Reading a web audit report for the "Auditoría" tab, and the two reports of a demo lead. */
import { textOf, type Json, type JsonObject } from '../core/json';
import { colors } from '../tokens';

export type AuditReport = JsonObject;

/** A yes/no key of the report: yes only when it equals the number 1. */
export function isYes(value: Json | undefined): boolean {
  return value === 1;
}

export function auditScore(report: AuditReport): number {
  return typeof report.score_velocidad === 'number' && Number.isFinite(report.score_velocidad) ? report.score_velocidad : 0;
}

export type ScoreBand = 'good' | 'fair' | 'poor';

export const scoreColors: Record<ScoreBand, string> = { good: colors.success, fair: colors.orange, poor: colors.red };

export function scoreBand(score: number): ScoreBand {
  if (score >= 80) return 'good';
  if (score >= 50) return 'fair';
  return 'poor';
}

/** The response time with exactly two decimals ("0.00" when missing). */
export function responseTimeText(report: AuditReport): string {
  const seconds = typeof report.tiempo_respuesta === 'number' ? report.tiempo_respuesta : 0;
  return seconds.toFixed(2);
}

/** A count for display; 0 when missing or not a number. */
export function countOf(value: Json | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

/** The technologies named in the report, split at every comma; empty when none are named. */
export function technologies(report: AuditReport): string[] {
  const text = textOf(report.tecnologias);
  if (text === undefined || text.trim() === '') return [];
  return text.split(',').map((part) => part.trim());
}

/** The four page checks in their display order. */
export const pageChecks: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'has_viewport', label: 'Viewport' },
  { key: 'has_robots', label: 'Robots' },
  { key: 'has_og', label: 'OpenGraph' },
  { key: 'has_schema', label: 'Schema' },
];

/** The stored report of a demo lead. */
export function firstDemoReport(): AuditReport {
  return {
    ssl_valido: 1,
    tiempo_respuesta: 1.45,
    score_velocidad: 84,
    tiene_analytics: 1,
    titulo_seo: 'Trattoria Il Porto | Cocina italiana junto al puerto',
    descripcion_seo: 'Pizzas artesanas al horno de leña con masa madre de 48 horas, en el corazón de El Puerto.',
  };
}

/** The report a demo lead gets from "Re-auditar". */
export function secondDemoReport(): AuditReport {
  return {
    ssl_valido: 0,
    tiempo_respuesta: 4.12,
    score_velocidad: 38,
    titulo_seo: 'Web Simula - Quellmar',
    descripcion_seo: 'Meta descripción recalculada en el simulador.',
    tiene_analytics: 0,
  };
}

/** Whether a GET "/audit" answer holds a stored report. */
export function holdsAudit(answer: JsonObject): boolean {
  return answer.has_audit === true;
}
