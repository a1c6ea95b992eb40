import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession } from '../core/api';
import { json, settle, type Scripted } from '../testing/fakes';
import { BASE, pdfFile, screen } from '../testing/dossierPage';

afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

describe('dossier', () => {
  it.each([
    ['has_dossier true', { has_dossier: true, filename: 'a.pdf', char_count: 12, text: 'Catálogo' }, [true, 'a.pdf', 12, 'Catálogo']],
    ['has_dossier true without the rest', { has_dossier: true }, [true, '', 0, '']],
    ['has_dossier false', { has_dossier: false, filename: 'x.pdf', text: 'x' }, [false, '', 0, '']],
    ['has_dossier 1', { has_dossier: 1, filename: 'x.pdf', char_count: 3, text: 'x' }, [false, '', 0, '']],
  ])('a status with %s', async (_, body, expected) => {
    const { dossier, api } = screen(false, json(200, body));
    dossier.edit('dossierText', 'typed by the operator');
    await dossier._fetchDossierStatus();
    expect(api.requests[0].url).toBe(`${BASE}/api/dossier/status`);
    expect([dossier.state.hasDossier, dossier.state.dossierFilename, dossier.state.dossierCharCount, dossier.state.dossierText]).toEqual(expected);
    expect(dossier.state.isLoading).toBe(false);
  });

  it('uploads the picked file as the one "file" part, octet-stream, then reloads the status', async () => {
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, { has_dossier: true, filename: 'catalogo.pdf', char_count: 40, text: 't' }));
    platform.nextFile = pdfFile();
    await dossier._pickAndUploadPdf();
    await settle();
    const sent = api.requests[0];
    expect(sent).toMatchObject({ method: 'MULTIPART', url: `${BASE}/api/dossier/upload` });
    const entries = [...(sent.form?.entries() ?? [])];
    expect(entries).toHaveLength(1);
    const [field, part] = entries[0];
    expect(field).toBe('file');
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('catalogo.pdf');
    expect((part as File).type).toBe('application/octet-stream');
    expect(new Uint8Array(await (part as File).arrayBuffer())).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    expect(platform.notices).toEqual(["🎉 Dossier 'catalogo.pdf' subido y analizado con éxito."]);
    expect(dossier.state).toMatchObject({ isUploading: false, hasDossier: true, dossierCharCount: 40 });
  });

  it.each<[string, Scripted, RegExp]>([
    ['413 with JSON without detail', json(413, {}), /^Error al subir PDF: Código 413$/],
    ['413 with a detail', json(413, { detail: 'Archivo demasiado grande' }), /^Error al subir PDF: Archivo demasiado grande$/],
    ['422 with a detail list', json(422, { detail: [{ msg: 'file required' }] }), /^Error al subir PDF: file required$/],
    ['413 with a body that is not JSON', { status: 413, body: '<html>Request Entity Too Large</html>' }, /^Error de conexión o lectura: .+/],
    ['a network failure', new Error('socket hang up'), /^Error de conexión o lectura: socket hang up$/],
  ])('an upload refused with %s', async (_, answer, notice) => {
    const { dossier, platform } = screen(false, answer);
    platform.nextFile = pdfFile();
    await dossier._pickAndUploadPdf();
    expect(platform.notices).toHaveLength(1);
    expect(platform.notices[0]).toMatch(notice);
    expect(dossier.state.isUploading).toBe(false);
    expect(dossier.state.hasDossier).toBe(false);
  });

  it('cancelling the picker sends nothing and shows nothing', async () => {
    const { dossier, api, platform } = screen();
    await dossier._pickAndUploadPdf();
    expect([api.requests, platform.notices, dossier.state.isUploading]).toEqual([[], [], false]);
  });

  it('a text of only spaces and line breaks is refused; a text is saved trimmed', async () => {
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, { has_dossier: true, filename: 'texto_manual.txt', char_count: 3, text: 'abc' }));
    dossier.edit('dossierText', ' \n \n ');
    await dossier._saveTextDossier();
    expect(api.requests).toEqual([]);
    dossier.edit('dossierText', '  abc  ');
    await dossier._saveTextDossier();
    expect(JSON.parse(api.requests[0].body ?? '')).toEqual({ texto: 'abc', filename: 'texto_manual.txt' });
    expect(platform.notices).toEqual(['Por favor, escribe el texto del dossier antes de guardar.', '🎉 Dossier guardado con éxito en el servidor.']);
  });

  it.each<[string, boolean, Scripted[], string[], string[]]>([
    ['"Cancelar" sends nothing', false, [], [], []],
    ['a confirmed delete reloads the status', true, [json(200, {}), json(200, { has_dossier: false })], ['DELETE', 'GET'], ['🗑️ Dossier eliminado correctamente.']],
    ['a refused delete shows nothing', true, [json(404, { detail: 'No hay' })], ['DELETE'], []],
    ['a network failure', true, [new Error('offline')], ['DELETE'], ['Error de conexión al borrar.']],
  ])('deleting: %s', async (_, yes, answers, methods, notices) => {
    const { dossier, api, platform } = screen(false, ...answers);
    const deleting = dossier._deleteDossier();
    expect(dossier.state.deleteDialogOpen).toBe(true);
    dossier._answerDeleteDialog(yes);
    await deleting;
    expect(dossier.state.deleteDialogOpen).toBe(false);
    expect(api.requests.map((r) => r.method)).toEqual(methods);
    expect(platform.notices).toEqual(notices);
    expect(dossier.state.isLoading).toBe(false);
  });

  it('a simulation that ends after the screen closed changes nothing', async () => {
    vi.useFakeTimers();
    const { dossier, platform } = screen(true);
    platform.nextFile = pdfFile();
    await dossier._pickAndUploadPdf();
    dossier.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(dossier.state.hasDossier).toBe(false);
    expect(platform.notices).toEqual([]);
  });
});
