/**
 * Configuration of the scraper console: the cities and districts offered to the robot, the
 * business categories with the search phrases each one asks for, and the rating ceilings.
 */
import { targetCity, targetDistricts } from '../core/targetCity';

/** Heads every district list; shown and sent like any other district name. */
export const WHOLE_CITY = 'Toda la Ciudad';

export interface CityDistricts {
  city: string;
  districts: readonly string[];
}

/** The target city offers its first seven districts; the robot's leads carry the same "barrio" names. */
const TARGET_CITY_DISTRICT_COUNT = 7;

export const districtsByCity: readonly CityDistricts[] = [
  { city: targetCity, districts: [WHOLE_CITY, ...targetDistricts.slice(0, TARGET_CITY_DISTRICT_COUNT).map((d) => d.name)] },
  { city: 'Valdemora', districts: [WHOLE_CITY, 'Centro', 'Barrio Alto', 'La Estación', 'El Molino', 'San Lázaro', 'Las Huertas', 'Vistahermosa'] },
  { city: 'Puerto Albar', districts: [WHOLE_CITY, 'El Muelle', 'Centro', 'La Lonja', 'Playa Norte', 'Los Pescadores', 'El Faro', 'Miramar'] },
  { city: 'Castrelo', districts: [WHOLE_CITY, 'Casco Histórico', 'La Vega', 'San Pedro', 'El Castillo', 'Los Pinos'] },
  { city: 'Santa Irene', districts: [WHOLE_CITY, 'Centro', 'La Ribera', 'El Carmen', 'Las Delicias', 'Nueva Irene'] },
  { city: 'Montesol', districts: [WHOLE_CITY, 'Centro', 'La Solana', 'El Mirador', 'Los Almendros'] },
  { city: 'Arenales del Río', districts: [WHOLE_CITY, 'Centro', 'El Puente', 'La Dehesa', 'San Isidro'] },
  { city: 'Ribadorna', districts: [WHOLE_CITY, 'Casco Viejo', 'El Ensanche', 'Los Tilos', 'La Fuente'] },
  { city: 'Torrealta', districts: [WHOLE_CITY, 'Centro', 'La Torre', 'El Prado', 'Las Eras'] },
  { city: 'Fuentesanta', districts: [WHOLE_CITY, 'Centro', 'El Santuario', 'Los Llanos'] },
  { city: 'Lagomar', districts: [WHOLE_CITY, 'El Lago', 'Centro', 'La Marina', 'Las Dunas'] },
  { city: 'Villanúa', districts: [WHOLE_CITY, 'Centro', 'El Cerro', 'La Alameda', 'San Blas'] },
];

export const cityNames: readonly string[] = districtsByCity.map((entry) => entry.city);

/** The district names offered for a city; just the whole city when it has no entry. */
export function districtsOf(city: string): readonly string[] {
  return districtsByCity.find((entry) => entry.city === city)?.districts ?? [WHOLE_CITY];
}

export interface BusinessCategory {
  value: string;
  label: string;
}

export const businessCategories: readonly BusinessCategory[] = [
  { value: 'restauracion', label: 'Restauración (Bares, Cafeterías)' },
  { value: 'estetica', label: 'Estética y Belleza (Salones, Peluquerías)' },
  { value: 'salud', label: 'Salud y Deporte (Gimnasios, Dentistas)' },
  { value: 'comercio', label: 'Comercios y Tiendas Locales' },
  { value: 'servicios', label: 'Servicios Profesionales Diversos' },
  { value: 'educacion', label: 'Educación y Academias' },
  { value: 'hosteleria', label: 'Hoteles y Alojamientos' },
  { value: 'construccion', label: 'Hogar, Reformas y Mantenimiento' },
  { value: 'automocion', label: 'Automoción y Motor' },
  { value: 'ocio', label: 'Ocio y Entretenimiento' },
  { value: 'legal_asesorias', label: 'Legal y Asesorías (Abogados, Gestorías)' },
  { value: 'inmobiliarias', label: 'Inmobiliarias y Fincas' },
  { value: 'clinicas_medicas', label: 'Clínicas Médicas, Ópticas y Podología' },
  { value: 'veterinarias_mascotas', label: 'Veterinarias y Mascotas' },
  { value: 'tecnologia_informatica', label: 'Tecnología, Informática y Reparaciones' },
  { value: 'eventos_bodas', label: 'Eventos, Bodas y Fotografía' },
  { value: 'limpieza_mantenimiento', label: 'Limpieza, Mantenimiento y Plagas' },
  { value: 'transporte_mudanzas', label: 'Transporte, Mudanzas y Logística' },
  { value: 'seguridad_alarmas', label: 'Seguridad, Alarmas y Cerrajería' },
  { value: 'bienestar_terapias', label: 'Bienestar, Terapias y Masajes' },
  { value: 'finanzas_seguros', label: 'Seguros, Finanzas e Hipotecas' },
  { value: 'industria_suministros', label: 'Industria, Suministros y Carpintería' },
];

/** Search phrases per category key, lower case and without accents; shared phrases stay in both. */
export const categoryKeywords: Readonly<Record<string, readonly string[]>> = {
  restauracion: ['restaurantes', 'bares', 'cafeterias', 'tapas', 'pizzerias', 'hamburgueserias', 'coctelerias', 'pubs', 'cervecerias', 'brunch', 'sushi', 'marisquerias'],
  estetica: ['peluquerias', 'centros de estetica', 'salones de unas', 'barberias', 'spas', 'manicura', 'pedicura', 'depilacion laser', 'microblading'],
  salud: ['clinicas dentales', 'gimnasios', 'fisioterapia', 'farmacias', 'dentistas', 'pilates', 'crossfit', 'entrenadores personales', 'nutricionistas'],
  comercio: ['supermercados', 'tiendas de ropa', 'librerias', 'panaderias', 'zapaterias', 'floristerias', 'fruterias', 'carnicerias', 'pastelerias', 'joyerias'],
  servicios: ['talleres mecanicos', 'inmobiliarias', 'veterinarios', 'cerrajeros', 'fontaneros', 'copisterias', 'agencias de viajes', 'tintorerias'],
  educacion: ['academias de idiomas', 'autoescuelas', 'colegios privados', 'centros de estudios', 'guarderias', 'escuelas de musica', 'academias de oposiciones'],
  hosteleria: ['hoteles', 'hostales', 'apartamentos turisticos', 'pensiones', 'albergues', 'casas rurales', 'resort'],
  construccion: ['reformas integrales', 'pintores', 'fontaneros', 'electricistas', 'carpinterias', 'albaniles', 'reformas de cocinas', 'climatizacion'],
  automocion: ['talleres mecanicos', 'concesionarios de coches', 'lavaderos de coches', 'talleres de motos', 'chapa y pintura', 'neumaticos', 'alquiler de vehiculos'],
  ocio: ['escape rooms', 'parques infantiles', 'discotecas', 'agencias de viajes', 'boleras', 'salas de conciertos', 'cines'],
  legal_asesorias: ['abogados', 'asesorias fiscales', 'gestorias', 'despachos de abogados', 'notarias', 'asesorias laborales', 'peritos judiciales', 'abogados laboralistas'],
  inmobiliarias: ['inmobiliarias', 'agencias inmobiliarias', 'administradores de fincas', 'gestion de alquileres', 'promotoras inmobiliarias', 'tasadores inmobiliarios'],
  clinicas_medicas: ['clinicas medicas', 'opticas', 'podologos', 'psicologos', 'centros medicos', 'centros de estetica medica', 'audiologia', 'oftalmologia'],
  veterinarias_mascotas: ['veterinarios', 'clinicas veterinarias', 'hospital veterinario', 'peluquerias caninas', 'tiendas de animales', 'tiendas de mascotas', 'adiestramiento canino'],
  tecnologia_informatica: ['reparacion de ordenadores', 'tiendas de informatica', 'reparacion de moviles', 'soporte informatico', 'mantenimiento informatico', 'desarrollo web', 'servicios tecnologicos'],
  eventos_bodas: ['fotografos', 'salones de boda', 'floristerias', 'catering', 'alquiler de sonido', 'organizacion de eventos', 'estudios de fotografia', 'wedding planner'],
  limpieza_mantenimiento: ['empresas de limpieza', 'limpieza de oficinas', 'control de plagas', 'lavanderias', 'tintorerias', 'limpieza de comunidades', 'limpieza de cristales'],
  transporte_mudanzas: ['mudanzas', 'empresas de mudanzas', 'guardamuebles', 'mensajeria', 'transporte de paquetes', 'alquiler de furgonetas', 'transporte de mercancias'],
  seguridad_alarmas: ['alarmas', 'empresas de seguridad', 'instalacion de alarmas', 'cerrajeros 24 horas', 'videovigilancia', 'camaras de seguridad', 'sistemas contra incendios'],
  bienestar_terapias: ['centros de masaje', 'osteopatia', 'quiropracticos', 'acupuntura', 'herbolarios', 'centros de yoga', 'naturopatia', 'centros de reiki'],
  finanzas_seguros: ['corredurias de seguros', 'agentes de seguros', 'consultoria financiera', 'hipotecas', 'asesores de inversion', 'seguros de salud'],
  industria_suministros: ['suministros industriales', 'carpinteria de aluminio', 'carpinteria metalica', 'imprentas', 'almacenes mayoristas', 'rotulacion y rotulos'],
};

export interface RatingChoice {
  label: string;
  value: number | null;
}

export const ratingChoices: readonly RatingChoice[] = [
  { label: 'Todas (Sin filtro)', value: null },
  { label: '<= 4.5 ★ (Oportunidad)', value: 4.5 },
  { label: '<= 4.0 ★ (Urgente)', value: 4.0 },
  { label: '<= 3.5 ★ (Muy urgente)', value: 3.5 },
  { label: '<= 3.0 ★ (Crítico)', value: 3.0 },
];

export const weekdays: readonly string[] = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

/** Districts of the weekly run before the server says otherwise, and those of the demo schedule. */
export const defaultScheduleDistricts: readonly string[] = [targetDistricts[0].name];
export const demoScheduleDistricts: readonly string[] = [targetDistricts[0].name, targetDistricts[1].name];
