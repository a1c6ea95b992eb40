/** The dashboard's figures in demo mode; the two hot leads are the demo restaurant and gym. */
import type { FigureMap } from './figures';

/**
 * Field names match those of the dashboard's state, so the result can be spread straight into one
 * `setState`.
 */
export interface DashboardFigures {
  stats: FigureMap;
  emailStats: FigureMap;
  smtpStats: FigureMap;
}

/** What the SMTP card shows when "/api/stats/smtp" does not answer 200. */
export const smtpDefaults: FigureMap = {
  values: { total: 0, enviados: 0, fallidos: 0, pendientes: 0, tasa_entrega: 100.0 },
  reals: new Set(['tasa_entrega']),
};

/**
 * Builds new objects at each call, so no two loads share a map. The numbers agree with one another
 * and should be changed together: 2 with and 3 without a website make 5 leads, 1 exported and 4
 * pending make 5 again, 2 opened of 3 sent is 66.7%, and 65 delivered of 66 is 98.5%. `reals`
 * names the keys holding a real number, which a plain JavaScript number cannot show by itself when
 * the value is whole.
 */
export function demoFigures(): DashboardFigures {
  return {
    stats: {
      values: {
        total_prospectos: 5,
        con_web: 2,
        sin_web: 3,
        con_telefono: 5,
        con_email: 2,
        rating_promedio: 4.4,
        exportados_odoo: 1,
        pendientes_odoo: 4,
      },
      reals: new Set(['rating_promedio']),
    },
    emailStats: {
      values: {
        total_enviados: 3,
        total_abiertos: 2,
        tasa_apertura: 66.7,
        tiempo_promedio_apertura: '15 min',
        leads_calientes: [
          {
            id: 9992,
            nombre: 'Trattoria Il Porto',
            email: 'reservas@trattoriailporto.es',
            email_sent_time: '2026-07-08T12:00:00Z',
            email_opened_time: '2026-07-08T12:15:00Z',
            rating: 4.6,
            barrio: 'El Puerto',
            subtipo: 'restaurante',
          },
          {
            id: 9994,
            nombre: 'Gimnasio Titan Fit',
            email: 'info@titanfit-gym.es',
            email_sent_time: '2026-07-08T09:30:00Z',
            email_opened_time: '2026-07-08T09:35:00Z',
            rating: 4.5,
            barrio: 'San Roque',
            subtipo: 'gym',
          },
        ],
      },
      reals: new Set(['tasa_apertura']),
    },
    smtpStats: {
      values: { total: 66, enviados: 65, fallidos: 1, pendientes: 0, tasa_entrega: 98.5 },
      reals: new Set(['tasa_entrega']),
    },
  };
}
