import { config } from '../core/config';
import type { LeadRecord } from './leadRecord';

const [lat0, lng0] = config.mapCenter;

function at(dLat: number, dLng: number): { latitud: number; longitud: number } {
  return { latitud: Number((lat0 + dLat).toFixed(6)), longitud: Number((lng0 + dLng).toFixed(6)) };
}

let cache: readonly LeadRecord[] | null = null;

/** The five built-in demo leads (ids 9991–9995), created once and never changed. */
export function _demoLeads(): readonly LeadRecord[] {
  if (cache !== null) return cache;
  const rows: LeadRecord[] = [
    {
      id: 9991, nombre: 'Café La Alameda', google_maps: 'https://maps.google.com/?cid=9991', web: '', telefono: '612 345 678',
      barrio: 'La Alameda', 'reseñas': '4.2 (185 reseñas)', sector: 'restauracion', categoria_oficial: 'Cafetería', subtipo: 'cafeteria',
      ...at(-0.0042, -0.0151), email: '', rating: 4.2, instagram: 'https://instagram.com/cafelaalameda', facebook: '', tiktok: '',
      estado_web: 'Sin Web', odoo_id: 0,
    },
    {
      id: 9992, nombre: 'Trattoria Il Porto', google_maps: 'https://maps.google.com/?cid=9992', web: 'https://trattoriailporto.es',
      telefono: '934 112 233', barrio: 'El Puerto', 'reseñas': '4.6 (320 reseñas)', sector: 'restauracion',
      categoria_oficial: 'Restaurante italiano', subtipo: 'restaurante', ...at(-0.0088, 0.0117), email: 'reservas@trattoriailporto.es',
      rating: 4.6, instagram: '', facebook: '', tiktok: '', estado_web: 'activa', odoo_id: 1420,
    },
    {
      id: 9993, nombre: 'Peluquería Estilo Ensanche', google_maps: 'https://maps.google.com/?cid=9993', web: '', telefono: '655 908 112',
      barrio: 'Ensanche', 'reseñas': '3.9 (45 reseñas)', sector: 'estetica', categoria_oficial: 'Peluquería', subtipo: 'peluqueria',
      ...at(0.0103, 0.0088), email: '', rating: 3.9, instagram: '', facebook: '', tiktok: '', estado_web: 'Sin Web', odoo_id: 0,
    },
    {
      id: 9994, nombre: 'Gimnasio Titan Fit', google_maps: 'https://maps.google.com/?cid=9994', web: 'https://titanfit-gym.es',
      telefono: '677 221 340', barrio: 'San Roque', 'reseñas': '4.5 (95 reseñas)', sector: 'salud', categoria_oficial: 'Gimnasio',
      subtipo: 'gym', ...at(-0.0121, -0.0097), email: '', rating: 4.5, instagram: 'https://instagram.com/titanfitgym',
      facebook: 'https://facebook.com/titanfitgym', tiktok: '', estado_web: 'inactiva', odoo_id: 0,
    },
    {
      id: 9995, nombre: 'Clínica Dental Sonrisa', google_maps: 'https://maps.google.com/?cid=9995', web: '', telefono: '611 450 987',
      barrio: 'La Alameda', 'reseñas': '4.8 (112 reseñas)', sector: 'salud', categoria_oficial: 'Clínica dental', subtipo: 'dentista',
      ...at(-0.0035, -0.0162), email: 'citas@clinicasonrisa.es', rating: 4.8, instagram: '', facebook: '', tiktok: '',
      estado_web: 'Sin Web', odoo_id: 0,
    },
  ];
  cache = Object.freeze(rows.map((row) => Object.freeze(row)));
  return cache;
}

/** A fresh, changeable copy of the demo leads. */
export function copyDemoLeads(): LeadRecord[] {
  return _demoLeads().map((row) => ({ ...row }));
}
