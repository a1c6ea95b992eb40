/**
 * The scraping robot of the stand-in server: a start request plays a believable run that writes
 * log lines over about twenty seconds, saves a few new leads and raises a notification; status and
 * log are read back while it runs. The weekly schedule is stored as it is sent. There is one
 * robot, the agency's: its run and schedule are the same for every account, and the leads a run
 * saves are the account's that started it. They never take an id from the demo leads' range.
 *
 * Tests steer the robot through `store.scraper`: the pace of the log lines, a failing
 * next run, and the run's state itself (status, exit code, log text).
 */
import type { JsonObject } from '../../src/core/json';
import { targetDistricts } from '../../src/core/targetCity';
import { FIRST_DEMO_LEAD_ID } from '../../src/leads/leadRecord';
import { WHOLE_CITY, weekdays } from '../../src/scraper/scraperTables';
import { MAP_CENTRE } from '../seed';
import type { Store } from '../store';
import type { RouteModule } from '../types';
import { readJsonObject } from '../requestBody';

/** A run saves at most this many new leads, fewer when its limit is lower. */
const LEADS_PER_RUN = 3;

/**
 * A start body after its checks. `limit` is a whole number from 0 up, and a null `maxRating` means
 * no ceiling.
 */
interface StartRequest {
  ciudad: string;
  barrios: string[];
  sector: string;
  keywords: string;
  limit: number;
  headless: boolean;
  maxRating: number | null;
  onlyNoReviews: boolean;
}

/**
 * An empty list fails, and so does one blank entry among good ones. The entries are returned as
 * sent, not trimmed.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string' && v.trim() !== '');

/**
 * Null is a valid answer meaning no ceiling, but a missing field arrives as undefined and is
 * refused.
 */
const isRating = (value: unknown): value is number | null => value === null || (typeof value === 'number' && value >= 0 && value <= 5);

/** The start request's body, or the reason it is refused. */
export function readStartRequest(body: Record<string, unknown> | null): StartRequest | string {
  // The checks run in order and the first that fails gives its message, so the caller tells a
  // refusal from a request by `typeof` string.
  if (body === null) return 'El cuerpo de la petición debe ser un objeto JSON.';
  const { ciudad, barrios, sector, keywords, limit, headless, max_rating, only_no_reviews } = body;
  if (typeof ciudad !== 'string' || ciudad.trim() === '') return 'Indica la ciudad.';
  if (!isTextList(barrios)) return 'Selecciona al menos un barrio.';
  if (typeof sector !== 'string' || sector.trim() === '') return 'Indica el sector.';
  // Blank keywords are allowed, because the run then searches for the sector instead.
  if (typeof keywords !== 'string') return 'Las palabras clave deben ser un texto.';
  // Zero passes here, unlike in the schedule: such a run goes through its steps and saves nothing.
  // 2.5 and the text "10" are refused.
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0) return 'El límite debe ser un número entero no negativo.';
  if (typeof headless !== 'boolean') return 'El modo headless debe ser sí o no.';
  if (!isRating(max_rating)) return 'El rating máximo debe ser un número entre 0 y 5 o nulo.';
  if (typeof only_no_reviews !== 'boolean') return 'El filtro de reseñas debe ser sí o no.';
  return { ciudad, barrios, sector, keywords, limit, headless, maxRating: max_rating, onlyNoReviews: only_no_reviews };
}

/**
 * The keys are compared with the request's sector exactly; a sector not listed, such as
 * "servicios", gets `otherNames`.
 */
const namesBySector: Record<string, string[]> = {
  restauracion: ['Taberna', 'Pizzería', 'Café'],
  estetica: ['Peluquería', 'Barbería', 'Centro de Estética'],
  salud: ['Clínica Dental', 'Gimnasio', 'Fisioterapia'],
  comercio: ['Panadería', 'Floristería', 'Librería'],
};
const otherNames = ['Estudio', 'Servicios', 'Taller'];
const placeNames = ['La Marina', 'El Mirador', 'Los Naranjos', 'Doña Carmen', 'San Telmo', 'Nuevo Horizonte'];

const yesNo = (value: boolean) => (value ? 'sí' : 'no');

/** The id after the highest one below the demo leads' range; undefined when that range is full. */
function nextLeadId(store: Store): number | undefined {
  // Starting from 0 gives the first id 1 when there are no leads. Gaps are not refilled: ids 1, 2
  // and 5 give 6, and a lead with id 9995 is passed over.
  let max = 0;
  for (const lead of store.leads) if (typeof lead.id === 'number' && lead.id < FIRST_DEMO_LEAD_ID && lead.id > max) max = lead.id;
  return max + 1 < FIRST_DEMO_LEAD_ID ? max + 1 : undefined;
}

/** A lead found by a run, the account's that started it. */
function newLead(id: number, request: StartRequest, userEmail: string, district: string, n: number): JsonObject {
  const kinds = namesBySector[request.sector] ?? otherNames;
  // The kind follows `n` and the place follows `id + n`, so neighbouring leads differ. Id 301 with
  // n = 0 in "restauracion" gives "Taberna El Mirador"; id 302 with n = 1 gives "Pizzería Doña
  // Carmen".
  const nombre = `${kinds[n % kinds.length]} ${placeNames[(id + n) % placeNames.length]}`;
  // A district not in the table keeps its own name in the lead but borrows the first district's
  // position, so the coordinates below can always be worked out.
  const place = targetDistricts.find((d) => d.name === district) ?? targetDistricts[0];
  // Each further lead rates 0.2 lower, rounded to one decimal and not under 1. Without a ceiling
  // the start is 4.4, giving 4.4, 4.2 and 4.
  const rating = request.onlyNoReviews ? null : Math.max(1, Math.round(((request.maxRating ?? 4.4) - 0.2 * n) * 10) / 10);
  // The phone number derives from the id: 301 gives 10000000 + 2383619, hence "612383619". For ids
  // below 9990 the sum stays within eight digits, so the slice cuts nothing and numbers don't
  // repeat among runs' leads.
  return {
    id,
    nombre,
    google_maps: `https://maps.google.com/?cid=${500000 + id}`,
    source_url: `https://www.google.com/maps/place/${encodeURIComponent(nombre)}`,
    web: '',
    telefono: `6${String(10000000 + id * 7919).slice(-8)}`,
    barrio: district,
    'reseñas': rating === null ? '' : `${rating} (${12 + n * 9} reseñas)`,
    sector: request.sector,
    categoria_oficial: kinds[n % kinds.length],
    subtipo: request.sector,
    latitud: Number((MAP_CENTRE[0] + place.dLat + 0.0007 * n).toFixed(6)),
    longitud: Number((MAP_CENTRE[1] + place.dLng - 0.0005 * n).toFixed(6)),
    email: '',
    rating,
    instagram: '',
    facebook: '',
    tiktok: '',
    estado_web: null,
    odoo_id: 0,
    estado_comercial: 'Nuevo',
    email_status: null,
    consentimiento_comercial: 0,
    user_email: userEmail,
  };
}

/** The steps of one run: each writes a line and may change the store. */
function runSteps(store: Store, request: StartRequest, userEmail: string, fails: boolean): Array<() => string> {
  // Takes hold of the run as it is now, so `startRun` must put the new run in place first.
  // `finish` then changes this run even if the store holds another one later.
  const run = store.scraper.run;
  // Named districts win over the whole-city entry when both are sent. Only when that entry stands
  // alone does the run cover every target district.
  const named = request.barrios.filter((b) => b !== WHOLE_CITY);
  const districts = named.length > 0 ? named : targetDistricts.map((d) => d.name);
  // Empty pieces are dropped, so "bares, , tapas" gives two keywords and a blank text gives none.
  const keywords = request.keywords.split(',').map((k) => k.trim()).filter((k) => k !== '');
  const ceiling = request.maxRating === null ? 'sin filtro' : `<= ${request.maxRating.toFixed(1)}`;
  // Steps are functions so that nothing happens while the list is built; each one acts and words
  // its line when its turn comes.
  const steps: Array<() => string> = [
    () => `[Servidor] Trabajo de extracción recibido: ${request.ciudad} · ${request.barrios.join(', ')} · sector ${request.sector}.\n`,
    () => `[Robot] Abriendo navegador Chromium (headless: ${yesNo(request.headless)})...\n`,
    () => '[Robot] Conexión establecida con el buscador de Google Maps.\n',
    () => `[Robot] Filtros: límite ${request.limit} leads nuevos · rating ${ceiling} · solo sin reseñas: ${yesNo(request.onlyNoReviews)}.\n`,
  ];
  // At most three keywords are searched, which keeps the made-up counts positive: 14, 11 and 8
  // results, of which 9, 7 and 5 are already known.
  for (const [i, keyword] of (keywords.length > 0 ? keywords : [request.sector]).slice(0, 3).entries()) {
    steps.push(() => `[Google Maps] Buscando "${keyword}" en ${districts.slice(0, 2).join(', ')} (${request.ciudad})...\n`);
    steps.push(() => `[Google Maps] ${14 - 3 * i} resultados para "${keyword}"; ${9 - 2 * i} ya estaban en la base de datos.\n`);
  }
  if (fails) {
    steps.push(() => '[Error] Google Maps ha mostrado un captcha: la sesión del robot ha sido bloqueada.\n');
    // The state changes before the line is returned, but `startRun` appends the line in the same
    // synchronous turn, so a reader who sees the run ended also finds its last line.
    steps.push(() => {
      finish(1);
      store.notify(userEmail, `⚠️ El scraper de ${request.ciudad} ha terminado con errores (código 1).`);
      return '[Robot] Extracción abortada. Código de salida: 1\n';
    });
    return steps;
  }
  // A limit of 10 gives 3 leads, a limit of 2 gives 2, and 0 skips the loop.
  const count = Math.min(LEADS_PER_RUN, request.limit);
  // Shared by the saving steps and the closing one. The closing step reports its length rather
  // than `count`, as a lead without a free id is not saved.
  const saved: string[] = [];
  for (let n = 0; n < count; n++) {
    // Districts are used in turn: with two of them, the first gets the first and third lead.
    const district = districts[n % districts.length];
    steps.push(() => `[Auditoría] Analizando presencia web del local ${n + 1} de ${count} en ${district}...\n`);
    steps.push(() => {
      // The id is picked when the step runs, since other leads may have been added since the
      // start. Picking and pushing happen without an await between them, so no request can take
      // the same id meanwhile.
      const id = nextLeadId(store);
      if (id === undefined) return `[Base de datos] Local ${n + 1} no guardado: no quedan ids libres por debajo de ${FIRST_DEMO_LEAD_ID}.\n`;
      const lead = newLead(id, request, userEmail, district, n);
      store.leads.push(lead);
      saved.push(String(lead.nombre));
      return `[Base de datos] Nuevo prospecto #${lead.id} guardado: ${lead.nombre} (${district}), sin página web.\n`;
    });
  }
  steps.push(() => '[Robot] Cerrando navegador...\n');
  steps.push(() => {
    finish(0);
    store.notify(userEmail, `🤖 Scraper finalizado: ${saved.length} nuevos prospectos en ${request.ciudad}.`);
    return `[Robot] Extracción completada: ${saved.length} prospectos nuevos. Código de salida: 0\n`;
  });
  return steps;

  function finish(code: number): void {
    run.running = false;
    run.exitCode = code;
  }
}

/**
 * Replaces whatever run the store holds; the route has to check first that none is going.
 */
function startRun(store: Store, request: StartRequest, userEmail: string): void {
  const control = store.scraper;
  // Read and cleared at once, so the flag counts for a single run. A refused start doesn't use it
  // up.
  const fails = control.failNextRun;
  control.failNextRun = false;
  // A new object, not a reset of the old one: the timer below compares identities to notice that
  // its run was replaced. `running` is true before the first line, so a second start is refused at
  // once.
  control.run = { running: true, exitCode: null, logs: '' };
  const run = control.run;
  const steps = runSteps(store, request, userEmail, fails);
  let next = 0;
  // The pace is read here once, so a later change of `stepMs` doesn't affect a run under way.
  store.repeat(control.stepMs, () => {
    // A run replaced by a test (or ended from outside) stops writing.
    if (control.run !== run || !run.running) return false;
    // `run.logs` is read before the step is called, so a step must return its text; anything it
    // wrote to the log itself would be overwritten.
    run.logs += steps[next]();
    next += 1;
    return next < steps.length && run.running;
  });
}

/**
 * Answered until a schedule is saved. Its blank address would be refused by `readSchedule`, so it
 * can't be posted back unchanged.
 */
const defaultSchedule: JsonObject = {
  enabled: false,
  dia_semana: 'Lunes',
  hora: '09:00',
  email_notif: '',
  barrios: [targetDistricts[0].name],
  sector: 'restauracion',
  limit: 5,
  max_rating: null,
  only_no_reviews: false,
};

/** The schedule's body, or the reason it is refused. */
export function readSchedule(body: Record<string, unknown> | null): JsonObject | string {
  if (body === null) return 'El cuerpo de la petición debe ser un objeto JSON.';
  const { enabled, dia_semana, hora, email_notif, barrios, sector, limit, max_rating, only_no_reviews } = body;
  if (typeof enabled !== 'boolean') return '"enabled" debe ser sí o no.';
  if (typeof dia_semana !== 'string' || !weekdays.includes(dia_semana)) return 'Día de la semana no válido.';
  // Both parts need two digits: "07:05" and "23:59" pass, "7:5" and "24:00" don't.
  if (typeof hora !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(hora)) return 'La hora debe tener el formato HH:MM.';
  if (typeof email_notif !== 'string' || email_notif.trim() === '') return 'Indica un correo para las notificaciones.';
  if (!isTextList(barrios)) return 'Selecciona al menos un barrio.';
  if (typeof sector !== 'string' || sector.trim() === '') return 'Indica el sector.';
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) return 'El límite debe ser un entero positivo.';
  if (!isRating(max_rating)) return 'El rating máximo debe ser un número entre 0 y 5 o nulo.';
  if (typeof only_no_reviews !== 'boolean') return 'El filtro de reseñas debe ser sí o no.';
  // Building the object afresh drops unknown keys. Only the address is trimmed.
  return { enabled, dia_semana, hora, email_notif: email_notif.trim(), barrios, sector, limit, max_rating, only_no_reviews };
}

export const registerScraper: RouteModule = (app, store) => {
  app.post('/api/scrape/start', async (c) => {
    const request = readStartRequest(await readJsonObject(c.req));
    if (typeof request === 'string') return c.json({ detail: request }, 400);
    // Comes after the body has been awaited, with no await before `startRun`, so two starts
    // arriving together can't both get through.
    if (store.scraper.run.running) return c.json({ detail: 'Ya hay una extracción en curso.' }, 409);
    startRun(store, request, c.get('userEmail'));
    return c.json({ message: 'Extracción iniciada' });
  });

  app.get('/api/scrape/status', (c) => {
    const run = store.scraper.run;
    return c.json({ running: run.running, exit_code: run.exitCode });
  });

  app.get('/api/scrape/logs', (c) => c.json({ logs: store.scraper.run.logs }));

  app.get('/api/scheduler', (c) => c.json(store.config.get('scheduler') ?? defaultSchedule));

  app.post('/api/scheduler', async (c) => {
    const schedule = readSchedule(await readJsonObject(c.req));
    if (typeof schedule === 'string') return c.json({ detail: schedule }, 400);
    store.config.set('scheduler', schedule);
    return c.json({ message: 'Programación guardada' });
  });
};
