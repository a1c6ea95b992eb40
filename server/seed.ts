/** Deterministic seed data: a few hundred believable businesses of the target city. */
import type { JsonObject } from '../src/core/json';
import { targetDistricts } from '../src/core/targetCity';
import { FIRST_DEMO_LEAD_ID } from '../src/leads/leadRecord';

/**
 * Only the default count; a run's first lead then gets id 301.
 */
const SEED_LEAD_COUNT = 300;
/** Seeded leads take the ids from 1 up; the ids from FIRST_DEMO_LEAD_ID are the demo leads'. */
export const MAX_SEEDED_LEADS = FIRST_DEMO_LEAD_ID - 1;
/**
 * Latitude first, then longitude. The districts' `dLat` and `dLng` are offsets from this point,
 * here and in the leads a run makes.
 */
export const MAP_CENTRE: [number, number] = [40.4168, -3.7038];

/** A small seeded PRNG (mulberry32), so every server instance holds the same leads. */
export function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number inside the closure, so each generator advances
  // on its own.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies within 32 bits; a plain product could exceed what a number holds
    // exactly and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned before the division, so the result runs from 0 to
    // just under 1. A negative one would break the list lookups in `pick`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Kind {
  sector: string;
  categoria: string;
  subtipo: string;
  names: string[];
}

/**
 * Entries are picked by position, so adding, removing or moving one changes the leads a given seed
 * produces.
 */
const kinds: Kind[] = [
  { sector: 'restauracion', categoria: 'Cafetería', subtipo: 'cafeteria', names: ['Café', 'Cafetería', 'Coffee'] },
  { sector: 'restauracion', categoria: 'Restaurante', subtipo: 'restaurante', names: ['Restaurante', 'Casa', 'Mesón'] },
  { sector: 'restauracion', categoria: 'Bar', subtipo: 'bar', names: ['Bar', 'Taberna', 'Cervecería'] },
  { sector: 'estetica', categoria: 'Peluquería', subtipo: 'peluqueria', names: ['Peluquería', 'Salón', 'Estilistas'] },
  { sector: 'estetica', categoria: 'Centro de estética', subtipo: 'estetica', names: ['Centro Estética', 'Belleza', 'Spa'] },
  { sector: 'salud', categoria: 'Clínica dental', subtipo: 'dentista', names: ['Clínica Dental', 'Dental', 'Odontología'] },
  { sector: 'salud', categoria: 'Gimnasio', subtipo: 'gym', names: ['Gimnasio', 'Fitness', 'Box'] },
  { sector: 'salud', categoria: 'Fisioterapeuta', subtipo: 'fisioterapia', names: ['Fisio', 'Fisioterapia', 'Clínica'] },
  { sector: 'comercio', categoria: 'Floristería', subtipo: 'floristeria', names: ['Floristería', 'Flores', 'Jardín'] },
  { sector: 'comercio', categoria: 'Panadería', subtipo: 'panaderia', names: ['Panadería', 'Horno', 'Obrador'] },
  { sector: 'servicios', categoria: 'Taller mecánico', subtipo: 'taller', names: ['Taller', 'Autos', 'Mecánica'] },
  { sector: 'servicios', categoria: 'Inmobiliaria', subtipo: 'inmobiliaria', names: ['Inmobiliaria', 'Fincas', 'Casas'] },
];

const surnames = [
  'Sol', 'Luna', 'del Mar', 'San Roque', 'La Plaza', 'Alameda', 'Los Olivos', 'Central', 'Marina', 'Aurora', 'El Faro',
  'Santa Clara', 'Bella Vista', 'Monteverde', 'La Esquina', 'Don Pepe', 'Doña Rosa', 'El Roble', 'Nova', 'Mediterráneo',
];

/**
 * Repeats act as weights: "Nuevo" fills three of the seven places.
 */
const statuses = ['Nuevo', 'Nuevo', 'Nuevo', 'Contacto Pendiente', 'En Negociación', 'Cerrado Ganado', 'Cerrado Perdido'];

export function slug(text: string): string {
  // NFD splits an accented letter into letter and mark, and the marks are then removed. "Cafetería
  // Doña Rosa" becomes "cafeteriadonarosa"; without the split, the last replace would drop the
  // accented letters whole.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

/** `count` leads with the ids 1 to `count`; more than the ids below the demo leads' range hold is refused. */
export function seedLeads(count = SEED_LEAD_COUNT, seed = 20261219): JsonObject[] {
  if (count > MAX_SEEDED_LEADS) {
    throw new RangeError(
      `Cannot seed ${count} leads: the ids from ${FIRST_DEMO_LEAD_ID} are reserved for the demo leads, so at most ${MAX_SEEDED_LEADS} fit.`,
    );
  }
  // All values come from this one generator, so the order of the draws matters: one more or one
  // fewer shifts everything after it.
  const rand = prng(seed);
  // The list must not be empty; as `rand` stays below 1, the index stays inside it.
  const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)];
  const leads: JsonObject[] = [];
  for (let i = 1; i <= count; i++) {
    const kind = pick(kinds);
    const district = pick(targetDistricts);
    const nombre = `${pick(kind.names)} ${pick(surnames)}`;
    // The id at the end keeps sites and addresses distinct when two leads share a name.
    const host = `${slug(nombre)}${i}.es`;
    // One roll is cut into bands: 35% have no site, 5% carry the not-found mark and 60% have an
    // address.
    const webRoll = rand();
    const web = webRoll < 0.35 ? '' : webRoll < 0.4 ? '❌ No encontrada' : `https://www.${host}`;
    // Without a site the state is null and nothing is drawn, so leads differ in how many draws
    // they use.
    const estado_web =
      web === '' || web.includes('❌') ? null : rand() < 0.15 ? pick(['inactiva', 'caida', 'Caída (timeout)', 'Inalcanzable']) : 'activa';
    const emailRoll = rand();
    const email = emailRoll < 0.3 ? '' : emailRoll < 0.4 ? '❌ No encontrado' : `info@${host}`;
    // The bands are 8% blank, 4% marked, 48% mobile and 40% landline. Padding keeps mobiles at
    // nine digits: 1234567 becomes "601234567".
    const phoneRoll = rand();
    const telefono =
      phoneRoll < 0.08 ? '' : phoneRoll < 0.12 ? '❌' : phoneRoll < 0.6 ? `6${String(Math.floor(rand() * 1e8)).padStart(8, '0')}` : `+34 9${Math.floor(rand() * 1e2)} ${Math.floor(100 + rand() * 899)} ${Math.floor(100 + rand() * 899)}`;
    // Ratings run from 3 to 5 in tenths, with about 8% missing.
    const rating = rand() < 0.08 ? null : Math.round((3 + rand() * 2) * 10) / 10;
    const reviews = Math.floor(5 + rand() * 400);
    const inOdoo = rand() < 0.12;
    // The prefix test leaves out blank and not-found addresses, so only a lead with a real-looking
    // address can have a mail status.
    const emailStatus = email.startsWith('info@') && rand() < 0.25 ? pick(['enviado', 'leido', 'respondido']) : null;
    // The random part spreads leads up to 0.003 degrees either side of the district's point.
    const lat = MAP_CENTRE[0] + district.dLat + (rand() - 0.5) * 0.006;
    const lng = MAP_CENTRE[1] + district.dLng + (rand() - 0.5) * 0.006;
    // Decides both coordinates together, so a lead has the pair or neither.
    const hasCoords = rand() > 0.04;
    // The properties below also draw values, in the order they are written, so moving them changes
    // the seeded data.
    leads.push({
      id: i,
      nombre,
      google_maps: `https://maps.google.com/?cid=${100000 + i}`,
      source_url: `https://www.google.com/maps/place/${encodeURIComponent(nombre)}`,
      web,
      telefono,
      barrio: district.name,
      'reseñas': rating === null ? '' : `${rating} (${reviews} reseñas)`,
      sector: kind.sector,
      categoria_oficial: kind.categoria,
      subtipo: kind.subtipo,
      latitud: hasCoords ? Number(lat.toFixed(6)) : null,
      longitud: hasCoords ? Number(lng.toFixed(6)) : null,
      email,
      rating,
      instagram: rand() < 0.4 ? `https://instagram.com/${slug(nombre)}` : '',
      facebook: rand() < 0.3 ? `https://facebook.com/${slug(nombre)}` : '',
      tiktok: rand() < 0.1 ? `https://tiktok.com/@${slug(nombre)}` : '',
      estado_web,
      odoo_id: inOdoo ? 1000 + i : 0,
      estado_comercial: pick(statuses),
      email_status: emailStatus,
      consentimiento_comercial: rand() < 0.2 ? 1 : 0,
    });
  }
  return leads;
}
