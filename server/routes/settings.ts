/**
 * Account settings of the stand-in server: the password change and the Telegram alerts of the
 * signed-in account. The test message is not sent anywhere; it is only checked and acknowledged.
 */
import type { JsonObject } from '../../src/core/json';
import { noSession, sessionAccount } from '../auth';
import type { RouteModule } from '../types';
import { readJsonObject } from '../requestBody';

function telegramKey(email: string): string {
  return `telegram:${email}`;
}

const noTelegram: JsonObject = { bot_token: '', chat_id: '', enabled: 0, filtro_leads: 'todos' };

export const registerSettings: RouteModule = (app, store) => {
  app.post('/api/auth/change-password', async (c) => {
    // The session check in front of "/api" skips every "/api/auth/" path: this route looks the token up itself.
    const account = sessionAccount(store, c.req.header('X-Session-Token') ?? '');
    if (account === undefined) return c.json(noSession, 401);
    const body = await readJsonObject(c.req);
    const current = body?.password_actual;
    const next = body?.password_nueva;
    if (typeof current !== 'string' || typeof next !== 'string' || current === '' || next === '') {
      return c.json({ detail: 'Indica la contraseña actual y la nueva.' }, 400);
    }
    // The session's account is changed, whatever "user_email" the body names.
    if (account.rol === 'demo') return c.json({ detail: 'La cuenta demo no tiene contraseña.' }, 403);
    if (current !== account.password) return c.json({ detail: 'La contraseña actual no es correcta.' }, 400);
    account.password = next;
    return c.json({ message: 'Contraseña actualizada con éxito.' });
  });

  app.get('/api/settings/telegram', (c) => c.json(store.config.get(telegramKey(c.get('userEmail'))) ?? noTelegram));

  app.post('/api/settings/telegram', async (c) => {
    const body = await readJsonObject(c.req);
    const { bot_token: botToken, chat_id: chatId, enabled } = body ?? {};
    if (typeof botToken !== 'string' || typeof chatId !== 'string' || typeof enabled !== 'boolean') {
      return c.json({ detail: 'Datos de Telegram no válidos.' }, 400);
    }
    if (enabled && chatId.trim() === '') return c.json({ detail: 'Falta el Chat ID.' }, 400);
    const filtro = typeof body?.filtro_leads === 'string' ? body.filtro_leads : 'todos';
    store.config.set(telegramKey(c.get('userEmail')), { bot_token: botToken, chat_id: chatId, enabled: enabled ? 1 : 0, filtro_leads: filtro });
    return c.json({ message: 'Configuración de Telegram guardada.' });
  });

  app.post('/api/settings/telegram/test', async (c) => {
    const chatId = (await readJsonObject(c.req))?.chat_id;
    if (typeof chatId !== 'string' || chatId.trim() === '') return c.json({ detail: 'Falta el Chat ID.' }, 400);
    return c.json({ message: 'Mensaje de prueba enviado.' });
  });
};
