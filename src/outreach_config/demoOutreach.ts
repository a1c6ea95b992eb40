/** Demonstration data of the outreach configuration screen (demo sessions only). */
import type { AppConfig } from '../core/config';

/** What the key and password fields hold in demo mode. */
export const DEMO_SECRET = '********';

export const demoSmtp = {
  host: 'smtp.gmail.com',
  port: '587',
  mailbox: 'quellmar.demo@gmail.com',
};

export function demoSignature(config: AppConfig) {
  return {
    signatureActive: true,
    signatureName: config.agencyOwner,
    signatureRole: 'Director de Cuentas',
    signatureAgency: 'Quellmar Leads Agency',
    signaturePhone: config.agencyPhone,
    signatureWeb: config.agencyWeb,
    useCustomHtml: false,
    customHtml: '',
  };
}

export const demoDossier = {
  filename: 'dossier_agencia_demo.pdf',
  charCount: 1540,
  text: 'Catálogo de Servicios de la Agencia:\n- Desarrollo Web a medida para Pymes\n- Estrategia de SEO Local y reseñas en Google Maps\n- Gestión de Instagram y TikTok corporativo\n- Automatización de WhatsApp y reservas',
};

export const demoUploadedDossier = {
  charCount: 1200,
  text: '[Modo Demo] Catálogo de Servicios de la Agencia:\n- Desarrollo Web a medida para Pymes\n- Estrategia de SEO Local y reseñas en Google Maps\n- Gestión de Instagram y TikTok corporativo\n- Automatización de reservas online',
};
