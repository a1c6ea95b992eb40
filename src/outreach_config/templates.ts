/** The outreach configuration's e-mail templates: the built-in demo templates and the small rules for ids and fields. */
import { textOf, type Json } from '../core/json';
import type { TemplateRecord } from '../core/templatesResource';

const builtInDemoTemplates: readonly TemplateRecord[] = Object.freeze([
  {
    id: 'web_caida',
    nombre: 'Propuesta Web Caída',
    asunto: 'Problema detectado en la web de {nombre_negocio}',
    cuerpo:
      'Hola, {nombre_negocio}.\n\nRevisando los comercios locales en {barrio}, he intentado acceder a vuestra página web ({web}) y he detectado que se encuentra caída o inalcanzable.\n\nEsto representa una pérdida importante de clientes potenciales en Quellmar, quienes al no poder acceder a vuestra web terminan yendo a la competencia.\n\n¿Te interesaría que hablemos brevemente sobre cómo podemos solucionarlo rápidamente?\n\nUn saludo,\n{remitente}',
  },
  {
    id: 'seo_local',
    nombre: 'Mejora de SEO Local',
    asunto: 'Mejora de posicionamiento para {nombre_negocio}',
    cuerpo:
      'Hola, {nombre_negocio}.\n\nAnalizando la visibilidad digital de los comercios en {barrio}, he visto que vuestra ficha de Google Maps tiene una calificación promedio de {rating} estrellas.\n\nPodemos ayudaros a optimizar vuestra presencia local en Quellmar, conseguir más opiniones positivas de clientes y escalar a los primeros puestos de búsqueda.\n\n¿Te gustaría que agendemos una breve llamada de 5 minutos?\n\nUn saludo,\n{remitente}',
  },
  {
    id: 'sin_web',
    nombre: 'Propuesta Sin Web',
    asunto: 'Página web para {nombre_negocio}',
    cuerpo:
      'Hola, {nombre_negocio}.\n\nHe estado revisando los negocios locales en {barrio} y me ha llamado la atención la excelente valoración de vuestro comercio. Sin embargo, he visto que aún no disponéis de una página web oficial.\n\nHoy en día, contar con una web propia adaptada a móviles es clave para generar confianza y captar reservas o llamadas online de clientes locales.\n\n¿Te interesaría ver una propuesta sencilla y asequible para crear vuestra primera web?\n\nUn saludo,\n{remitente}',
  },
]);

/** A fresh, independent copy of the built-in demo templates. */
export function demoTemplatesCopy(): TemplateRecord[] {
  return builtInDemoTemplates.map((t) => ({ ...t }));
}

/** The id as it goes into the delete path: its text form, or empty text when missing or null. */
export function templateIdText(template: TemplateRecord): string {
  return textOf(template.id) ?? '';
}

/** The id a template saved in demo mode receives. */
export function demoTemplateId(now: Date): string {
  return `demo_${now.getTime()}`;
}

/** A template's value of one key for display and editing ('' when missing). */
export function templateField(template: TemplateRecord, key: 'nombre' | 'asunto' | 'cuerpo'): string {
  return textOf(template[key]) ?? '';
}

/** The record a template dialog saves: the edited template's id unchanged (null for a new one), the texts trimmed. */
export function templateToSave(edited: TemplateRecord | null, nombre: string, asunto: string, cuerpo: string): TemplateRecord | null {
  const texts = { nombre: nombre.trim(), asunto: asunto.trim(), cuerpo: cuerpo.trim() };
  if (texts.nombre === '' || texts.asunto === '' || texts.cuerpo === '') return null;
  const id: Json = edited?.id ?? null;
  return { id, ...texts };
}
