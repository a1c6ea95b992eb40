/**
 * Generated server records for the fuzz test: every key of a record takes values of every kind — nulls,
 * numbers, yes/no, lists, objects, very long texts, emoji, right-to-left text, dates that are not dates,
 * and HTML or script text. Markup carries `data-fuzz` and a script sets `window.__fuzzHit`, so a page that
 * ever turns data into markup is caught. The seeded generator of the stand-in's data makes every run the same.
 */
import type { Json, JsonObject } from '../src/core/json';
import { prng } from '../server/seed';

/** Every element that markup from the data would create carries this attribute. */
export const FUZZ_ATTRIBUTE = 'data-fuzz';

const markup: Json[] = [
  '<b data-fuzz>negrita</b>',
  '<img src=x onerror="window.__fuzzHit=1" data-fuzz>',
  '<script data-fuzz>window.__fuzzHit=1</script>',
  '"><svg data-fuzz onload="window.__fuzzHit=1"></svg>',
  "'><iframe data-fuzz srcdoc=\"<script>parent.__fuzzHit=1</script>\"></iframe>",
  '<a href="javascript:window.__fuzzHit=1" data-fuzz>enlace</a>',
  '<style data-fuzz>body{display:none}</style>',
];

const texts: Json[] = [
  '',
  '   ',
  '❌',
  '❌ No encontrado',
  '0',
  '1',
  'NaN',
  '-1',
  '4,5',
  'activa',
  'caida',
  'ejecutando',
  'respondido',
  'javascript:window.__fuzzHit=1',
  'https://example.invalid/fuzz',
  '2026-13-45T99:99:99Z',
  'no es una fecha',
  '🔥👩‍👩‍👧‍👦🇪🇸 Café ☕ 😀',
  'مطعم الأندلس للمأكولات البحرية',
  'שלום עולם \u202Eesrever\u202C fin',
  'línea uno\nlínea dos\r\n\tcon tabulador',
  `Restaurante ${'muy '.repeat(400)}largo`,
  'X'.repeat(6000),
  '{nombre_negocio} {barrio} {web} {remitente} {{}} ${x} %s',
];

const others: Json[] = [
  null,
  true,
  false,
  0,
  -1,
  4.5,
  1e21,
  -0.0001,
  Number.MAX_SAFE_INTEGER + 3,
  [],
  [1, 'x', null],
  [{ nombre: '<b data-fuzz>en lista</b>' }],
  {},
  { nombre: '<img src=x onerror="window.__fuzzHit=1" data-fuzz>', toString: 'x' },
  { a: { b: { c: [{ d: null }] } } },
];

/** Every value that a generated key can take. */
export const FUZZ_VALUES: readonly Json[] = [...markup, ...texts, ...others];

/**
 * `count` records over `keys`. Within the first FUZZ_VALUES.length records every key takes every value
 * once (each key in its own order, which the seed shifts, so that one-record calls differ by seed too);
 * beyond them values are drawn at random. About one key in eight is
 * left out, and each record carries one key the client does not know. `fixed` overrides keys by index.
 */
export function fuzzRecords(keys: readonly string[], count: number, seed: number, fixed: (index: number) => JsonObject = () => ({})): JsonObject[] {
  const random = prng(seed);
  const pick = () => FUZZ_VALUES[Math.floor(random() * FUZZ_VALUES.length)];
  const records: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const record: JsonObject = {};
    keys.forEach((key, k) => {
      if (random() < 0.125) return;
      record[key] = i < FUZZ_VALUES.length ? FUZZ_VALUES[(i + seed * 5 + k * 7) % FUZZ_VALUES.length] : pick();
    });
    record[`extra_${i}`] = pick();
    records.push({ ...record, ...fixed(i) });
  }
  return records;
}

/** One generated record. */
export function fuzzRecord(keys: readonly string[], seed: number, fixed: JsonObject = {}): JsonObject {
  return fuzzRecords(keys, 1, seed, () => fixed)[0];
}

/** The keys that the screens read, per kind of record. */
export const recordKeys = {
  lead: [
    'id', 'nombre', 'barrio', 'subtipo', 'rating', 'web', 'estado_web', 'email', 'telefono', 'email_status', 'estado_comercial', 'odoo_id',
    'latitud', 'longitud', 'instagram', 'facebook', 'tiktok', 'consentimiento_comercial', 'source_url', 'google_maps',
  ],
  audit: [
    'score_velocidad', 'ssl_valido', 'tiene_analytics', 'tiempo_respuesta', 'titulo_seo', 'descripcion_seo', 'has_viewport', 'has_robots', 'has_og',
    'has_schema', 'img_count', 'script_count', 'tecnologias',
  ],
  history: ['id', 'tipo', 'fecha', 'contenido', 'usuario'],
  sentEmail: ['id', 'destinatario', 'asunto', 'cuerpo', 'cuerpo_html', 'fecha', 'estado', 'origen'],
  template: ['id', 'nombre', 'asunto', 'cuerpo'],
  campaign: ['id', 'nombre', 'estado', 'plantilla_nombre', 'plantilla_id', 'total_leads', 'leads_enviados', 'leads_abiertos', 'fecha_creacion'],
  queueEntry: ['id', 'lead_nombre', 'destinatario', 'asunto', 'estado', 'intentos', 'error_msg', 'fecha'],
  inbox: ['id', 'remitente', 'asunto', 'cuerpo', 'fecha', 'leido', 'lead_id'],
  stats: ['total_prospectos', 'con_web', 'sin_web', 'con_telefono', 'con_email', 'rating_promedio', 'exportados_odoo', 'pendientes_odoo', 'distribucion_barrios'],
  emailStats: ['total_enviados', 'total_abiertos', 'tasa_apertura', 'tiempo_promedio_apertura', 'leads_calientes'],
  hotLead: ['id', 'nombre', 'email', 'email_opened_time', 'email_sent_time', 'rating', 'barrio', 'subtipo'],
  smtpStats: ['total', 'enviados', 'fallidos', 'pendientes', 'tasa_entrega'],
} as const;
