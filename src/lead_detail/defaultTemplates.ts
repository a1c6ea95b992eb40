/**
 * The composer's built-in e-mail templates. Agency addresses and numbers come from the settings,
 * so a deployment changes them in one place.
 */
import type { AppConfig } from '../core/config';
import { RGPD_TEMPLATE_ID, type TemplateRecord } from '../core/templatesResource';
import { demoTemplatesCopy } from '../outreach_config/templates';

type Agency = Pick<AppConfig, 'agencyWeb' | 'agencyPhone' | 'agencyWhatsApp' | 'agencyEmail'>;

/** The page of the agency's web site about one service. */
function servicePage(agency: Agency, path: string): string {
  return `${agency.agencyWeb.replace(/\/+$/, '')}/${path}`;
}

function footerA(agency: Agency, tagline: string, contact?: string): string[] {
  const first = `Norquill | ${tagline} (${agency.agencyWeb})`;
  return contact === undefined ? [first] : [first, contact];
}

function footerB(agency: Agency): string[] {
  return [`Norquill (${agency.agencyWeb}) - WhatsApp: ${agency.agencyWhatsApp}`];
}

/** Paragraphs separated by an empty line; a paragraph given as a list keeps its lines together. */
function body(...paragraphs: Array<string | string[]>): string {
  return paragraphs.map((p) => (Array.isArray(p) ? p.join('\n') : p)).join('\n\n');
}

function closing(word: string, footer: string[]): string[] {
  return [word, '{remitente}', ...footer];
}

function template(id: string, nombre: string, asunto: string, cuerpo: string): TemplateRecord {
  return { id, nombre, asunto, cuerpo };
}

function rgpdTemplate(a: Agency): TemplateRecord {
  return template(
    RGPD_TEMPLATE_ID,
    '✅ Solicitud de Permiso Comercial (Opt-In RGPD)',
    'Consulta breve y permiso para enviaros una propuesta digital - {nombre_negocio}',
    body(
      'Hola, equipo de {nombre_negocio}:',
      'Hemos estado revisando los negocios destacados de {barrio} en Google Maps y hemos preparado un breve diagnóstico gratuito con ideas prácticas para mejorar vuestra visibilidad digital y captación de clientes locales.',
      `En cumplimiento del RGPD y de la LSSI-CE, y por respeto a vuestra bandeja de entrada, solo os escribimos para pediros permiso antes de enviaros esa auditoría e información sobre nuestros servicios, sin ningún compromiso (${a.agencyWeb}).`,
      '👉 Si os interesa, basta con confirmarlo en un clic con el botón verde "✅ Acepto recibir comunicaciones comerciales" que encontraréis al pie de este correo. Si preferís no recibir más mensajes, pulsad el botón rojo de baja y no volveremos a escribiros.',
      closing('Un cordial saludo,', footerA(a, 'Soluciones Digitales e Innovación')),
    ),
  );
}

function catalogueTemplate(a: Agency, webLine: string): TemplateRecord {
  return template(
    'catalogo_completo_360',
    '🚀 Soluciones Digitales 360° Norquill (Catálogo Integral)',
    'Soluciones tecnológicas a medida para impulsar {nombre_negocio}',
    body(
      'Hola, equipo de {nombre_negocio}:',
      'Somos Norquill, una consultora de ingeniería informática y soluciones digitales con sede en Quellmar.',
      [
        'Cubrimos todas las necesidades tecnológicas de las empresas de {barrio} como un único socio de confianza:',
        `- ${webLine}`,
        '- Automatización de procesos con bots, scripts e integraciones a medida.',
        '- Aplicaciones móviles propias para iOS y Android.',
        '- Implantación y optimización de Odoo ERP / CRM.',
        '- Ciberseguridad: blindaje de servidores y copias de seguridad cifradas.',
        '- SEO local en Google Maps para captar más clientes en Quellmar.',
      ],
      `👉 Catálogo completo de servicios: ${servicePage(a, 'servicios')}`,
      '¿Os apetecería mantener una breve llamada de 10 minutos para explorar qué oportunidades de digitalización encajan mejor con {nombre_negocio}?',
      ['Atentamente,', '{remitente}', 'Norquill | Soluciones Digitales e Innovación', a.agencyWeb, `Tel. / WhatsApp: ${a.agencyPhone}`, a.agencyEmail],
    ),
  );
}

/** A template that offers one service: greeting, pitch, a link to the service's page, a question and the signature. */
interface ServiceOffer {
  id: string;
  nombre: string;
  asunto: string;
  greeting: string;
  pitch: string[];
  page: string;
  question: string;
  closingWord: string;
  tagline: string;
  contact: string;
}

function serviceTemplate(a: Agency, offer: ServiceOffer): TemplateRecord {
  return template(
    offer.id,
    offer.nombre,
    offer.asunto,
    body(
      offer.greeting,
      ...offer.pitch,
      `👉 Más información: ${servicePage(a, offer.page)}`,
      offer.question,
      closing(offer.closingWord, footerA(a, offer.tagline, offer.contact)),
    ),
  );
}

/** Templates 2 to 7: one service each. */
function serviceOffers(a: Agency): ServiceOffer[] {
  const whatsapp = `WhatsApp: ${a.agencyWhatsApp}`;
  const phone = `Tel.: ${a.agencyPhone}`;
  return [
    {
      id: 'web_alto_rendimiento',
      nombre: '⚡ Web Ultrarrápida & Alto Rendimiento (Norquill)',
      asunto: 'Propuesta de modernización y velocidad web para {nombre_negocio}',
      greeting: 'Hola, {nombre_negocio}:',
      pitch: [
        'Tras analizar varios negocios de {barrio}, hemos visto que vuestra página web ({web}) tiene mucho margen de mejora en velocidad de carga y en conversión desde el móvil.',
        'En Norquill desarrollamos webs ultrarrápidas (carga por debajo de 0,5 segundos y Core Web Vitals 100/100) pensadas para captar clientes y reservas directas, sin intermediarios.',
      ],
      page: 'desarrollo-web',
      question: '¿Tendríais 5 minutos esta semana para una breve llamada o café virtual sin compromiso y ver cómo aplicarlo en {nombre_negocio}?',
      closingWord: 'Un cordial saludo,',
      tagline: 'Soluciones Digitales',
      contact: whatsapp,
    },
    {
      id: 'automatizacion_procesos',
      nombre: '🤖 Automatización de Procesos & Bots (Norquill)',
      asunto: 'Automatización de tareas operativas y ahorro de tiempo para {nombre_negocio}',
      greeting: 'Hola, equipo de {nombre_negocio}:',
      pitch: [
        'En Norquill ayudamos a empresas y comercios de {barrio} a automatizar el trabajo repetitivo (citas, respuestas automáticas, pedidos, sincronización de datos y avisos por WhatsApp) con scripts, bots, APIs y webhooks a medida, ahorrando decenas de horas al mes.',
      ],
      page: 'automatizacion',
      question: '¿Os interesaría que analicemos sin coste un proceso repetitivo en {nombre_negocio} para mostraros cómo automatizarlo?',
      closingWord: 'Atentamente,',
      tagline: 'Automatización IT & Software',
      contact: whatsapp,
    },
    {
      id: 'app_movil',
      nombre: '📱 Aplicación Móvil a Medida iOS & Android (Norquill)',
      asunto: 'Una App móvil propia para fidelizar a los clientes de {nombre_negocio}',
      greeting: 'Hola, {nombre_negocio}:',
      pitch: [
        'Por la actividad que tenéis en {barrio}, creemos que una App propia para iOS y Android os ayudaría a fidelizar clientes: notificaciones push, reservas sin comisiones de intermediarios y programas de fidelización.',
      ],
      page: 'apps-moviles',
      question: '¿Tendríais unos minutos para comentar una propuesta adaptada a {nombre_negocio}?',
      closingWord: 'Un cordial saludo,',
      tagline: 'Soluciones Móviles',
      contact: whatsapp,
    },
    {
      id: 'odoo_erp',
      nombre: '💼 Implantación & Optimización Odoo ERP / CRM (Norquill)',
      asunto: 'Gestión integral y centralización de operaciones para {nombre_negocio}',
      greeting: 'Hola, responsables de {nombre_negocio}:',
      pitch: [
        'Cuando un negocio de {barrio} crece, gestionar por separado ventas, facturación, stock, citas y clientes se vuelve complejo.',
        'En Norquill implantamos y personalizamos Odoo ERP: facturación electrónica, CRM, inventario, compras, formación del equipo y migración de vuestros datos.',
      ],
      page: 'odoo-erp',
      question: '¿Os resultaría útil que organicemos una breve demo adaptada a la operativa de {nombre_negocio}?',
      closingWord: 'Saludos cordiales,',
      tagline: 'Consultoría & Odoo ERP',
      contact: phone,
    },
    {
      id: 'ciberseguridad',
      nombre: '🛡️ Ciberseguridad, Blindaje & Protección de Datos (Norquill)',
      asunto: 'Auditoría de seguridad y protección digital para {nombre_negocio}',
      greeting: 'Hola, equipo de {nombre_negocio}:',
      pitch: [
        'La protección de los datos de vuestros clientes es hoy una prioridad para cualquier negocio de {barrio}.',
        'En Norquill realizamos auditorías de seguridad preventivas, blindaje de servidores y páginas web, copias de seguridad automáticas cifradas y adecuación al RGPD y la LSSI-CE.',
      ],
      page: 'ciberseguridad',
      question: '¿Os gustaría solicitar una revisión preliminar de seguridad sin compromiso para {nombre_negocio}?',
      closingWord: 'Atentamente,',
      tagline: 'Ciberseguridad & Infraestructura IT',
      contact: `${phone} · ${a.agencyEmail}`,
    },
    {
      id: 'soporte_mantenimiento',
      nombre: '🛠️ Soporte Técnico IT Integral & Mantenimiento (Norquill)',
      asunto: 'Mantenimiento informático continuo y soporte técnico para {nombre_negocio}',
      greeting: 'Hola, {nombre_negocio}:',
      pitch: [
        '¿Cuánto tiempo y dinero pierde vuestro negocio cuando se cae la web, falla el correo electrónico o un equipo se bloquea?',
        'En Norquill ofrecemos soporte IT integral y mantenimiento preventivo: monitorización 24 horas al día y resolución rápida de incidencias para que nunca tengáis que parar.',
      ],
      page: 'soporte-it',
      question: 'Quedamos a vuestra disposición para ayudaros con cualquier duda o urgencia en {nombre_negocio}.',
      closingWord: 'Un cordial saludo,',
      tagline: 'Soporte IT y Soluciones Digitales',
      contact: whatsapp,
    },
  ];
}

/** Templates 1 to 7 of the built-in list, shared by the default and the demo list. */
function serviceTemplates(a: Agency): TemplateRecord[] {
  return [rgpdTemplate(a), ...serviceOffers(a).map((offer) => serviceTemplate(a, offer))];
}

/** A proposal for a missing, weak or broken presence: its paragraphs between the short greeting and footer B. */
interface PresenceProposal {
  id: string;
  nombre: string;
  asunto: string;
  paragraphs: string[];
}

function presenceTemplate(a: Agency, proposal: PresenceProposal): TemplateRecord {
  return template(proposal.id, proposal.nombre, proposal.asunto, body('Hola, {nombre_negocio}.', ...proposal.paragraphs, closing('Un saludo,', footerB(a))));
}

/** Templates 9 to 11: the proposals for a missing, weak or broken presence. */
function presenceTemplates(a: Agency): TemplateRecord[] {
  const proposals: PresenceProposal[] = [
    {
      id: 'sin_web',
      nombre: '🌐 Propuesta Sin Web Oficial (Norquill)',
      asunto: 'Página web oficial para {nombre_negocio}',
      paragraphs: [
        'He estado revisando los negocios locales en {barrio} y me ha llamado la atención la excelente valoración de vuestro comercio. Sin embargo, he visto que aún no disponéis de una página web oficial.',
        'Hoy en día, una web propia adaptada a móviles es clave para generar confianza y conseguir reservas y llamadas de clientes locales.',
        `En Norquill creamos webs modernas, rápidas y asequibles para comercios de Quellmar; podéis ver nuestro trabajo en ${a.agencyWeb}.`,
        '¿Te interesaría ver una propuesta sencilla y asequible para crear vuestra primera web?',
      ],
    },
    {
      id: 'seo_local',
      nombre: '📍 Mejora de SEO Local & Google Maps (Norquill)',
      asunto: 'Mejora de posicionamiento en Google Maps para {nombre_negocio}',
      paragraphs: [
        'Analizando la visibilidad digital de los comercios en {barrio}, he visto que vuestra ficha de Google Maps tiene una calificación promedio de {rating} estrellas.',
        `En Norquill (${a.agencyWeb}) podemos mejorar vuestra presencia local en Quellmar, ayudaros a conseguir más opiniones positivas y situaros en los primeros resultados por delante de la competencia.`,
        '¿Te gustaría que agendemos una breve llamada de 5 minutos para mostraros cómo mejorarlo?',
      ],
    },
    {
      id: 'web_caida',
      nombre: '⚠️ Propuesta Web Caída o Inaccesible (Norquill)',
      asunto: 'Problema detectado en la web de {nombre_negocio}',
      paragraphs: [
        'Revisando los comercios locales en {barrio}, he intentado acceder a vuestra página web ({web}) y he detectado que se encuentra caída o inalcanzable.',
        'Esto representa una pérdida importante de clientes potenciales en Quellmar, quienes al no poder acceder a vuestra web terminan yendo a la competencia.',
        `En Norquill (${a.agencyWeb}) podemos recuperar vuestra web y migrarla a un alojamiento rápido y seguro en cuestión de horas.`,
        '¿Te interesaría que hablemos brevemente sobre cómo solucionarlo rápidamente?',
      ],
    },
  ];
  return proposals.map((proposal) => presenceTemplate(a, proposal));
}

/** The eleven built-in templates offered before the server's list arrives. */
export function _defaultTemplatesList(agency: Agency): TemplateRecord[] {
  return [
    ...serviceTemplates(agency),
    catalogueTemplate(agency, 'Diseño y desarrollo web a medida hiperrápido, optimizado para móviles.'),
    ...presenceTemplates(agency),
  ];
}

/** What a demo lead is offered: templates 1 to 8, then the three demo proposals. */
export function demoTemplatesList(agency: Agency): TemplateRecord[] {
  return [
    ...serviceTemplates(agency),
    catalogueTemplate(agency, 'Diseño y desarrollo web hiperrápido, optimizado para móviles.'),
    ...demoTemplatesCopy(),
  ];
}
