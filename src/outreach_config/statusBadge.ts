/** The connection badges of the AI and SMTP cards: a text and its colour. */

export interface Badge {
  text: string;
  /** CSS hex of the colour. */
  color: string;
}

const GREY = '#9E9E9E';
const GREEN = '#4CAF50';

export const badges = {
  unverified: { text: 'Sin verificar', color: GREY },
  saved: { text: 'Guardado', color: GREEN },
  unconfigured: { text: 'Sin configurar', color: '#FF9800' },
  testing: { text: 'Probando...', color: GREY },
  connected: { text: 'Conectado', color: GREEN },
  error: { text: 'Error', color: '#F44336' },
  demo: { text: 'Conectado (Demo)', color: GREEN },
} satisfies Record<string, Badge>;
