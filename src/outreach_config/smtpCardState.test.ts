import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession } from '../core/api';
import { json, settle } from '../testing/fakes';
import type { _DossierScreenState } from './dossierState';
import { BASE, screen } from '../testing/dossierPage';

afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

describe('SMTP settings', () => {
  const fill = (dossier: _DossierScreenState) => {
    dossier.edit('smtpHost', ' smtp.test ');
    dossier.edit('smtpPort', 'abc');
    dossier.edit('smtpUser', 'ventas@quellmar.app');
    dossier.edit('smtpPass', ' secreto ');
    dossier.edit('smtpRotation', '');
  };

  it('a save always sends the rotation and port 587 for "abc"; a test never sends the rotation', async () => {
    const { dossier, api } = screen(false, json(200, {}), new Error('reload not answered'), json(200, {}));
    fill(dossier);
    await dossier._saveSMTPConfig();
    await settle();
    await dossier._testSMTPConfig();
    const saved = JSON.parse(api.requests[0].body ?? '');
    const tested = JSON.parse(api.requests[2].body ?? '');
    expect(saved).toEqual({ smtp_host: 'smtp.test', smtp_port: 587, smtp_user: 'ventas@quellmar.app', smtp_pass: ' secreto ', smtp_from: '', smtp_rotation: '' });
    expect(api.requests[2].url).toBe(`${BASE}/api/smtp/test`);
    expect(tested).not.toHaveProperty('smtp_rotation');
    expect(tested.smtp_port).toBe(587);
    expect(dossier.state.smtpStatus).toBe('Conectado');
  });

  it.each([
    [{ smtp_user: 'u', smtp_pass: 'p', smtp_port: 465 }, '465', 'Guardado'],
    [{ smtp_user: 'u', smtp_pass: '', smtp_port: '465' }, '465', 'Sin configurar'],
    [{ smtp_user: 'u', smtp_pass: 'p' }, '587', 'Guardado'],
  ])('a load of %j shows port %s and "%s"', async (body, port, badge) => {
    const { dossier } = screen(false, json(200, body));
    await dossier._fetchSMTPConfig();
    expect([dossier.state.smtpPort, dossier.state.smtpStatus]).toEqual([port, badge]);
  });

  it('a refused test opens the SMTP dialog with the server reason', async () => {
    const { dossier } = screen(false, json(400, { detail: '535 usuario o contraseña incorrectos' }));
    fill(dossier);
    await dossier._testSMTPConfig();
    expect(dossier.state.failureDialog).toEqual({ title: '❌ Falló la Conexión SMTP', message: '535 usuario o contraseña incorrectos' });
    expect(dossier.state.isTestingSmtp).toBe(false);
  });

  it.each([
    ['save', (dossier: _DossierScreenState) => dossier._saveSMTPConfig(), 'Por favor completa los campos obligatorios: Host, Puerto, Usuario y Contraseña.'],
    ['test', (dossier: _DossierScreenState) => dossier._testSMTPConfig(), 'Por favor completa todos los campos antes de probar la conexión.'],
  ])('a port of spaces blocks the %s', async (_, run, notice) => {
    const { dossier, api, platform } = screen();
    fill(dossier);
    dossier.edit('smtpPort', '   ');
    await run(dossier);
    expect(api.requests).toEqual([]);
    expect(platform.notices).toEqual([notice]);
  });
});
