import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession } from '../core/api';
import { json, settle, type Scripted } from '../testing/fakes';
import { BASE, screen } from '../testing/dossierPage';
import type { TemplateRecord } from '../core/templatesResource';
import { templateIdText } from './templates';

afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

describe('templates', () => {
  it.each<[string, TemplateRecord, string]>([
    ['an integer id', { id: 7 }, '/api/templates/7'],
    ['a text id', { id: 'abc' }, '/api/templates/abc'],
    ['no id', {}, '/api/templates/'],
    ['a null id', { id: null }, '/api/templates/'],
  ])('deleting a template with %s requests its plain path', async (_, template, path) => {
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, []));
    await dossier._deleteTemplate(templateIdText(template));
    expect(api.requests[0]).toMatchObject({ method: 'DELETE', url: BASE + path });
    expect(platform.notices).toEqual(['Plantilla eliminada con éxito.']);
  });

  it.each<[string, string | number | null]>([
    ['keeps the integer 7', 7],
    ['keeps the text "abc"', 'abc'],
    ['sends null for a new template', null],
  ])('saving from the dialog %s and trims the texts', async (_, id) => {
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, []));
    dossier._showTemplateDialog(id === null ? undefined : { id, nombre: 'Vieja', asunto: 'A', cuerpo: 'B' });
    dossier.editTemplateDialog('nombre', '  Nueva  ');
    dossier.editTemplateDialog('asunto', '\nHola {nombre_negocio} ');
    dossier.editTemplateDialog('cuerpo', '\n  Línea 1\n\nLínea 2  \n');
    dossier._submitTemplateDialog();
    await settle();
    expect(dossier.state.templateDialog).toBeNull();
    expect(JSON.parse(api.requests[0].body ?? '')).toEqual({ id, nombre: 'Nueva', asunto: 'Hola {nombre_negocio}', cuerpo: 'Línea 1\n\nLínea 2' });
    expect(api.requests[0].headers['Content-Type']).toBe('application/json');
    expect(platform.notices).toEqual(['🎉 Plantilla guardada con éxito.']);
    expect(api.requests[1]).toMatchObject({ method: 'GET', url: `${BASE}/api/templates` });
  });

  it.each(['nombre', 'asunto', 'cuerpo'] as const)('a %s of only spaces keeps the dialog open and sends nothing', async (key) => {
    const { dossier, api, platform } = screen();
    dossier._showTemplateDialog();
    for (const k of ['nombre', 'asunto', 'cuerpo'] as const) dossier.editTemplateDialog(k, k === key ? '  \n ' : 'texto');
    dossier._submitTemplateDialog();
    await settle();
    expect(dossier.state.templateDialog).not.toBeNull();
    expect(api.requests).toEqual([]);
    expect(platform.notices).toEqual([]);
  });

  it.each<[string, Scripted, string]>([
    ['a refusal', json(500, {}), 'Error al guardar plantilla.'],
    ['a network failure', new Error('offline'), 'Error de conexión.'],
  ])('a save that meets %s shows its notice', async (_, answer, notice) => {
    const { dossier, platform } = screen(false, answer);
    await dossier._saveTemplate({ id: null, nombre: 'a', asunto: 'b', cuerpo: 'c' });
    expect(platform.notices).toEqual([notice]);
  });

  it.each<[string, Scripted]>([
    ['an object instead of a list', json(200, { id: 1 })],
    ['a server error', json(500, [])],
    ['a network failure', new Error('offline')],
  ])('a load answered with %s keeps the list', async (_, answer) => {
    const kept = [{ id: 1, nombre: 'Uno', asunto: 'a', cuerpo: 'b' }];
    const { dossier, platform } = screen(false, json(200, kept), answer);
    await dossier._fetchTemplates();
    await dossier._fetchTemplates();
    expect(dossier.state.templates).toEqual(kept);
    expect(dossier.state.isLoadingTemplates).toBe(false);
    expect(platform.notices).toEqual([]);
  });

  it('in demo mode a new template gets "demo_" and the milliseconds, and a built-in one can be deleted', async () => {
    vi.useFakeTimers();
    const { dossier, api, platform } = screen(true);
    await dossier._fetchTemplates();
    expect(dossier.state.templates.map((t) => t.id)).toEqual(['web_caida', 'seo_local', 'sin_web']);
    const saving = dossier._saveTemplate({ id: null, nombre: 'Nueva', asunto: 'A', cuerpo: 'B' });
    await vi.advanceTimersByTimeAsync(600);
    await saving;
    expect(dossier.state.templates[3]).toEqual({ id: `demo_${platform.now().getTime()}`, nombre: 'Nueva', asunto: 'A', cuerpo: 'B' });
    const editing = dossier._saveTemplate({ id: 'seo_local', nombre: 'SEO', asunto: 'x', cuerpo: 'y' });
    await vi.advanceTimersByTimeAsync(600);
    await editing;
    expect(dossier.state.templates[1]).toEqual({ id: 'seo_local', nombre: 'SEO', asunto: 'x', cuerpo: 'y' });
    await dossier._deleteTemplate('web_caida');
    expect(dossier.state.templates.map((t) => t.id)).toEqual(['seo_local', 'sin_web', `demo_${platform.now().getTime()}`]);
    await dossier._fetchTemplates();
    expect(dossier.state.templates).toHaveLength(3);
    expect(platform.notices).toEqual([
      '🎉 Plantilla guardada con éxito (Simulado).',
      '🎉 Plantilla guardada con éxito (Simulado).',
      'Plantilla eliminada con éxito (Simulado).',
    ]);
    expect(api.requests).toEqual([]);
  });
});
