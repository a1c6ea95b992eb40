import { randomInt } from 'node:crypto';
import type { RouteModule } from '../types';
import { openSession } from '../auth';
import { readJsonObject } from '../requestBody';

export const registerAuth: RouteModule = (app, store) => {
  app.post('/api/auth/login', async (c) => {
    const body = await readJsonObject(c.req);
    const email = typeof body?.email === 'string' ? body.email.trim() : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    const account = store.accounts.get(email);
    if (!account || account.rol === 'demo' || account.password !== password) {
      return c.json({ detail: 'Correo o contraseña incorrectos.' }, 401);
    }
    if (!account.active) return c.json({ detail: 'Cuenta desactivada. Contacta con el administrador.' }, 403);
    if (account.otp) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      store.pendingOtp.set(email, code);
      return c.json(store.settings.mailEnabled ? { status: 'otp_required' } : { status: 'otp_required', dev_code: code });
    }
    return c.json({ status: 'ok', session_token: openSession(store, email) });
  });

  app.post('/api/auth/verify-otp', async (c) => {
    const body = await readJsonObject(c.req);
    const email = typeof body?.email === 'string' ? body.email : '';
    const code = typeof body?.code === 'string' ? body.code : '';
    const expected = store.pendingOtp.get(email);
    const account = store.accounts.get(email);
    if (expected === undefined || expected !== code || !account?.active) {
      return c.json({ detail: 'Código incorrecto o caducado.' }, 400);
    }
    store.pendingOtp.delete(email);
    return c.json({ session_token: openSession(store, email) });
  });

  app.post('/api/auth/demo-token', (c) => c.json({ session_token: openSession(store, store.settings.demoEmail) }));

  app.post('/api/auth/forgot-password', async (c) => {
    const body = await readJsonObject(c.req);
    if (typeof body?.email !== 'string' || body.email.trim() === '') return c.json({ detail: 'Indica un correo electrónico.' }, 400);
    // The same answer whether or not the account exists, so the endpoint does not reveal accounts.
    return c.json({ message: 'Si la cuenta existe, recibirás un enlace para restablecer tu contraseña.' });
  });
};
