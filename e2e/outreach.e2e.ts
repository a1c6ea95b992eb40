/*
 * Works through the dossier settings page: templates, AI provider, SMTP server, signature, the
 * dossier as PDF or text, and the report exports. The small helpers find sections, dialogs and
 * notices by their accessible names, and `openDossier` expects a session that is already signed
 * in. Each action is checked on the screen, and in a real session mostly also against the requests
 * the server recorded or the state its store holds. Recorded requests pile up during a test, so
 * the checks filter by method, slice from a mark or pick one by position. The last test repeats
 * the main actions in demo mode, where the page must answer without calling its endpoints.
 */
import type { Locator, Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { drawnWhileClosing } from './closingDialog';
import { expect, openedLinks, openTab, operator, recordOpenedLinksNow, signIn, signInDemo, test } from './fixtures';

const layer = (page: Page) => page.locator('.qm-page-layer');
const notice = (page: Page) => page.locator('[data-notice]');
const section = (page: Page, name: string) => layer(page).getByRole('region', { name });
/**
 * The dialog is identified by its heading, so the locator stops matching as soon as the title
 * changes. "Crear Plantilla" and "Editar Plantilla" are therefore told apart by title alone.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });

/**
 * Returns once the page heading is visible. The sections may still be loading, so callers should
 * reach them through locators and expectations that wait.
 */
async function openDossier(page: Page): Promise<void> {
  await openTab(page, 'Ajustes');
  await page.getByRole('button', { name: /^Dossier de Servicios/ }).click();
  await expect(page.getByRole('heading', { name: '📂 Personalización de IA (Dossier)' })).toBeVisible();
}

/** Chooses an entry of an Ionic select that opens as a popover. */
async function choose(page: Page, select: Locator, entry: string): Promise<void> {
  await select.click();
  // A name given as a string matches as a part of the entry's name, ignoring case, so `entry` has
  // to be specific enough to fit one radio. The popover is looked up by its tag alone, which is
  // why the helper waits for it to leave the page: a second choice made straight away could
  // otherwise meet the old one.
  await page.locator('ion-popover').getByRole('radio', { name: entry }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** A one-page PDF holding one line of real text. */
async function pdfWith(line: string): Promise<Buffer> {
  const doc = await PDFDocument.create();
  // The standard Helvetica font covers only the WinAnsi characters, accents included; an emoji in
  // `line` would make `drawText` throw. The `y` of 700 is measured from the bottom edge of the
  // page.
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage().drawText(line, { x: 50, y: 700, font, size: 14 });
  return Buffer.from(await doc.save());
}

test.describe('in a real session', () => {
  for (const codeLoaded of [true, false]) {
    test(`an opening ${codeLoaded ? 'with' : 'before'} the page's code loaded ahead sends each load once and shows no section before the dossier's status`, async ({ app, server }) => {
      // The promise's executor runs at once, so `release` is already the real resolver when the
      // next statement runs. When the code is preloaded nothing waits on `held`, and releasing it
      // has no effect.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      if (!codeLoaded) {
        // The route has to be set before sign-in, because the app may fetch the page's code ahead
        // of time once it is running. The request stays pending until `release` is called.
        await app.route(/\/assets\/DossierScreen-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      }
      await signIn(app);
      // The preloaded case begins only when the app has marked all its code as loaded; without
      // this wait both cases could end up testing the same thing.
      if (codeLoaded) await expect(app.locator('html')).toHaveAttribute('data-code-preload', 'all', { timeout: 20_000 });
      await openTab(app, 'Ajustes');
      // Half a second of delay on the status leaves a wide gap in which a section drawn too early
      // would get an earlier time than the answer.
      server.control.script({ path: '/api/dossier/status', delayMs: 500 });
      // When the page's sections first enter the document, by the page's clock.
      await app.evaluate(() => {
        const seen = window as Window & { sectionsAt?: number };
        // The observer notes the first moment a section exists and then disconnects, so later
        // redraws cannot overwrite the time. It is installed before the click that opens the page.
        new MutationObserver((_, observer) => {
          if (document.querySelector('.qm-dossier-page section') === null) return;
          seen.sectionsAt = performance.now();
          observer.disconnect();
        }).observe(document.body, { childList: true, subtree: true });
      });
      // Marks where the opening starts, so that requests made during sign-in and on the settings
      // tab are not counted among its loads.
      const before = server.control.requests().length;
      await app.getByRole('button', { name: /^Dossier de Servicios/ }).click();
      // Called after the click, so in the second case the page is asked for while its code is
      // still held back.
      release();
      await expect(section(app, 'Plantillas')).toBeVisible();
      // `performance.now()` and `responseEnd` count from the same origin in the page, so the two
      // times can be compared directly. If either is missing it becomes NaN, and the comparison
      // below then fails instead of passing unnoticed.
      const [sectionsAt, statusAnswered] = await app.evaluate(() => [
        (window as Window & { sectionsAt?: number }).sectionsAt ?? NaN,
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).findLast((e) => new URL(e.name).pathname === '/api/dossier/status')?.responseEnd ?? NaN,
      ]);
      expect(sectionsAt).toBeGreaterThanOrEqual(statusAnswered);
      const loads = server.control
        .requests()
        .slice(before)
        .map((r) => r.url.split('?')[0])
        .filter((url) => /^\/api\/(dossier\/status|signature|smtp|ai|templates)$/.test(url));
      // Sorting takes the order of arrival out of the check. A load sent twice or left out still
      // changes the list and fails it.
      expect(loads.sort()).toEqual(['/api/ai', '/api/dossier/status', '/api/signature', '/api/smtp', '/api/templates']);
    });
  }

  test('a template is created, edited, offered in the lead page composer and deleted', async ({ app, server, store }) => {
    await signIn(app);
    await openDossier(app);
    const templates = section(app, 'Plantillas');
    await templates.getByRole('button', { name: 'Crear plantilla' }).click();
    const create = dialog(app, 'Crear Plantilla');
    await create.getByLabel('Nombre de la Plantilla').fill('Oferta Express');
    await create.getByLabel('Asunto').fill('   ');
    await create.getByLabel('Cuerpo del Correo').fill('Hola {nombre_negocio}');
    await create.getByRole('button', { name: 'Guardar' }).click();
    // A subject of spaces keeps the dialog open and sends nothing.
    await expect(create).toBeVisible();
    // The list itself is read from the same path, so the check has to pick out the POSTs.
    expect(server.control.requests('/api/templates').filter((r) => r.method === 'POST')).toHaveLength(0);
    await create.getByLabel('Asunto').fill('  Web nueva para {nombre_negocio}  ');
    await create.getByRole('button', { name: 'Guardar' }).click();
    await expect(notice(app)).toHaveText('🎉 Plantilla guardada con éxito.');
    await expect(templates.getByText('Oferta Express')).toBeVisible();
    const created = store.templates.find((t) => t.nombre === 'Oferta Express');
    // The subject was typed with two spaces at both ends and is stored without them. The
    // placeholder in braces is stored as typed, not filled in.
    expect(created).toMatchObject({ asunto: 'Web nueva para {nombre_negocio}', cuerpo: 'Hola {nombre_negocio}' });

    // "Cancelar" leaves the dialog as it was while it fades out: same title, same fields.
    await templates.getByRole('button', { name: 'Editar plantilla Oferta Express' }).click();
    const cancelled = dialog(app, 'Editar Plantilla');
    await expect(cancelled.getByLabel('Asunto')).toHaveValue('Web nueva para {nombre_negocio}');
    // The click is passed as a callback so that the helper can gather what the dialog draws from
    // the moment it starts to close. One distinct drawing means that neither title nor fields were
    // reset during the fade, and the size of 1 also requires at least one sample.
    const whileClosing = await drawnWhileClosing(cancelled, () => cancelled.getByRole('button', { name: 'Cancelar' }).click());
    expect(new Set(whileClosing).size, whileClosing.join('\n')).toBe(1);
    expect(whileClosing[0]).toContain('Editar Plantilla');
    expect(whileClosing[0]).toContain('Web nueva para {nombre_negocio}');

    await templates.getByRole('button', { name: 'Editar plantilla Oferta Express' }).click();
    const edit = dialog(app, 'Editar Plantilla');
    await expect(edit.getByLabel('Asunto')).toHaveValue('Web nueva para {nombre_negocio}');
    await edit.getByLabel('Nombre de la Plantilla').fill('Oferta Express 48h');
    await edit.getByRole('button', { name: 'Guardar' }).click();
    await expect(templates.getByText('Oferta Express 48h')).toBeVisible();
    // Creating and editing both go out as POST to the same path, so the last one is the edit. Its
    // id must be that of the stored template; otherwise the save would have made a second one.
    const saved = server.control.requests('/api/templates').filter((r) => r.method === 'POST').at(-1);
    expect(JSON.parse(saved?.body ?? '{}').id).toBe(created?.id);

    await layer(app).getByRole('button', { name: 'Volver' }).click();
    await openTab(app, 'Prospectos');
    await app.getByRole('listitem').first().getByRole('button').first().click();
    await layer(app).getByRole('tab', { name: 'Prospección' }).click();
    // The renamed template must be offered by the composer on the lead page, a different screen
    // from the one where it was edited.
    await expect(layer(app).getByLabel('Plantilla Base / Modo de Envío').locator('option', { hasText: '📄 Oferta Express 48h' })).toHaveCount(1);
    await layer(app).getByRole('button', { name: 'Volver' }).click();

    await openDossier(app);
    await section(app, 'Plantillas').getByRole('button', { name: 'Eliminar plantilla Oferta Express 48h' }).click();
    await expect(notice(app)).toHaveText('Plantilla eliminada con éxito.');
    await expect(section(app, 'Plantillas').getByText('Oferta Express 48h')).toHaveCount(0);
    // The whole list of methods for this id is compared, so a second DELETE would fail as well.
    expect(server.control.requests(`/api/templates/${String(created?.id)}`).map((r) => r.method)).toEqual(['DELETE']);
    expect(store.templates.some((t) => t.id === created?.id)).toBe(false);
  });

  test('AI settings are saved and show "Guardado" after the reload; a refused test shows the server reason', async ({ app, server }) => {
    await signIn(app);
    await openDossier(app);
    const ai = section(app, 'Inteligencia Artificial');
    await expect(ai.getByTestId('status-badge')).toHaveText('Sin configurar');
    const provider = ai.locator('ion-select').filter({ hasText: 'Proveedor de IA' });
    const model = ai.locator('ion-select').filter({ hasText: 'Modelo de IA' });
    // The shown value sits inside the select's shadow tree. Playwright's CSS selectors reach into
    // open shadow roots, so a plain class selector works here.
    const modelShown = model.locator('.select-text');
    // Choosing the provider already shown still sets its model.
    await choose(app, model, 'Gemini 1.5 Pro');
    // The model is first moved away from the provider's default. Without this step, the check
    // after choosing the same provider again would pass even if the choice did nothing.
    await expect(modelShown).toHaveText('Gemini 1.5 Pro');
    await choose(app, provider, 'Google Gemini');
    await expect(modelShown).toHaveText('Gemini 1.5 Flash (Recomendado)');
    await choose(app, provider, 'OpenAI (ChatGPT)');
    await expect(modelShown).toHaveText('GPT-4o Mini');
    const key = ai.getByLabel('API Key Personal');
    await expect(key).toHaveAttribute('type', 'password');
    await key.fill('test-openai-clave-2026');
    await ai.getByRole('button', { name: 'Guardar' }).click();
    await expect(notice(app)).toHaveText('🎉 Configuración de IA guardada correctamente.');
    await expect(ai.getByTestId('status-badge')).toHaveText('Guardado');
    // One read when the page opens and one after saving. Including `?user_email=` in the search
    // text leaves out requests to the same path without that query.
    expect(server.control.requests('/api/ai?user_email=').map((r) => r.url)).toEqual([
      `/api/ai?user_email=${encodeURIComponent(operator.email)}`,
      `/api/ai?user_email=${encodeURIComponent(operator.email)}`,
    ]);
    // The stored key comes back masked, never in full.
    await expect(key).toHaveValue('********2026');

    // Typed over the masked value and not saved: "Probar" has to work with what is in the field at
    // that moment.
    await key.fill('sk-clave-caducada');
    await ai.getByRole('button', { name: 'Probar' }).click();
    const failed = dialog(app, '❌ Falló la Conexión de IA');
    await expect(failed).toContainText('OpenAI ha rechazado la API Key');
    const whileClosing = await drawnWhileClosing(failed, () => failed.getByRole('button', { name: 'Cerrar' }).click());
    // The reason must stay in the dialog in all the drawings taken while it closes, so the text
    // may not be cleared before the dialog is gone.
    expect(whileClosing.every((drawn) => drawn.includes('OpenAI ha rechazado la API Key')), whileClosing.join('\n')).toBe(true);
    await expect(failed).toHaveCount(0);
    await expect(ai.getByTestId('status-badge')).toHaveText('Error');
  });

  test('SMTP port "abc" is saved as 587, the password field is masked and the test leaves out the rotation', async ({ app, server }) => {
    await signIn(app);
    await openDossier(app);
    const smtp = section(app, 'Servidor SMTP');
    await smtp.getByLabel('Servidor SMTP (Host) *').fill('smtp.quellmar.app');
    await smtp.getByLabel('Puerto SMTP *').fill('abc');
    await smtp.getByLabel('Usuario / Email *').fill('ventas@quellmar.app');
    await expect(smtp.getByLabel('Contraseña / Token de App *')).toHaveAttribute('type', 'password');
    await smtp.getByLabel('Contraseña / Token de App *').fill('test-smtp-clave');
    // Filled in so that the check on the test request means something: there is a rotation to
    // send, and it must still be left out.
    await smtp.getByLabel('SMTPs de Rotación (Uno por línea)').fill('smtp2.quellmar.app,465,envios@quellmar.app,otra-clave,envios@quellmar.app');
    await smtp.getByRole('button', { name: 'Guardar' }).click();
    await expect(notice(app)).toHaveText('🎉 Configuración SMTP guardada correctamente.');
    await expect(smtp.getByLabel('Puerto SMTP *')).toHaveValue('587');
    await expect(smtp.getByTestId('status-badge')).toHaveText('Guardado');
    // "abc" cannot be read as a port, so the saved body carries 587, as a number and not as a
    // string. The page reads its settings from the same path, hence the search for the POST.
    const saved = JSON.parse(server.control.requests('/api/smtp').find((r) => r.method === 'POST')?.body ?? '{}');
    expect(saved).toMatchObject({ smtp_host: 'smtp.quellmar.app', smtp_port: 587, smtp_user: 'ventas@quellmar.app' });

    await smtp.getByRole('button', { name: 'Probar' }).click();
    await expect(notice(app)).toHaveText('⚡ ¡Conexión y autenticación SMTP exitosas!');
    await expect(smtp.getByTestId('status-badge')).toHaveText('Conectado');
    const tested = JSON.parse(server.control.requests('/api/smtp/test')[0].body);
    expect(tested).not.toHaveProperty('smtp_rotation');
    expect(tested.smtp_port).toBe(587);
  });

  test('the signature preview follows typing, shows HTML as text and "(Firma Desactivada)" with the switch off', async ({ app, server }) => {
    await signIn(app);
    await openDossier(app);
    const signature = section(app, 'Firma');
    const preview = signature.getByTestId('signature-preview');
    await expect(preview).toHaveText('(Firma Desactivada)');
    await signature.getByText('Activar Firma en Emails').click();
    // With the name still empty, the preview shows its placeholder. Further down, "Cargo |
    // Agencia" stays for the two empty fields, while the phone typed as 600 takes its place in the
    // contact line.
    await expect(preview).toContainText('Tu Nombre');
    await signature.getByLabel('Tu Nombre').pressSequentially('Lucía');
    await signature.getByLabel('Teléfono').fill('600');
    await expect(preview).toContainText('Lucía');
    await expect(preview).toContainText('Cargo | Agencia');
    await expect(preview).toContainText('📞 600 | 🌐');

    await signature.getByText('Usar firma HTML personalizada').click();
    await signature.getByLabel('Código HTML de la Firma').fill('<b>Lucía</b><img src=x onerror=alert(1)>');
    await expect(preview.locator('pre')).toHaveText('<b>Lucía</b><img src=x onerror=alert(1)>');
    // The typed markup must appear as characters inside `pre`. If it had been inserted as HTML, a
    // `b` or `img` element would exist in the preview.
    await expect(preview.locator('b, img')).toHaveCount(0);
    await signature.getByText('Usar firma HTML personalizada').click();

    await signature.getByText('Activar Firma en Emails').click();
    await expect(preview).toHaveText('(Firma Desactivada)');
    await signature.getByRole('button', { name: 'Guardar Firma Comercial' }).click();
    await expect(notice(app)).toHaveText('🎉 ¡Firma guardada correctamente en el servidor!');
    const saved = JSON.parse(server.control.requests('/api/signature').find((r) => r.method === 'POST')?.body ?? '{}');
    // Switching the signature off, or going back from custom HTML, clears nothing: the name, phone
    // and HTML are all saved beside the two false flags. Fields left empty go out as empty
    // strings, not as the placeholders seen in the preview.
    expect(saved).toEqual({
      activa: false,
      nombre: 'Lucía',
      cargo: '',
      agencia: '',
      telefono: '600',
      web: '',
      usar_custom: false,
      html_custom: '<b>Lucía</b><img src=x onerror=alert(1)>',
    });
  });

  test('a real PDF is uploaded through the file picker, shown with its name and count, and deleted after confirming', async ({ app, server, store }) => {
    await signIn(app);
    await openDossier(app);
    // The wait starts before the click and is deliberately not awaited here. Awaiting it at this
    // point would block for ever, since the picker opens only through the next line.
    const chooser = app.waitForEvent('filechooser');
    await app.getByRole('button', { name: /Subir Dossier \(PDF\)/ }).click();
    await (await chooser).setFiles({ name: 'catalogo_quellmar.pdf', mimeType: 'application/pdf', buffer: await pdfWith('Webs a medida y SEO local') });
    await expect(notice(app)).toHaveText("🎉 Dossier 'catalogo_quellmar.pdf' subido y analizado con éxito.");
    const active = app.getByTestId('dossier-active');
    await expect(active).toContainText('catalogo_quellmar.pdf');
    // "Webs a medida y SEO local" has 25 characters, so the count shows that the text was really
    // read out of the PDF.
    await expect(active).toContainText('25 caracteres activos');
    await expect(app.getByLabel('Contenido del Dossier (Texto)')).toHaveValue('Webs a medida y SEO local');
    const upload = server.control.requests('/api/dossier/upload')[0];
    // The boundary has to be in the header for the server to split the body. A content type set by
    // hand without it would make the upload unreadable.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.headers['x-user-email']).toBe(operator.email);
    expect(upload.headers['x-session-token']).toBeTruthy();

    await active.getByRole('button', { name: 'Eliminar dossier' }).click();
    const confirm = dialog(app, '🗑️ ¿Eliminar Dossier?');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirm).toHaveCount(0);
    // Checked once the dialog has gone, so that a DELETE triggered by "Cancelar" would have had
    // its chance to be sent.
    expect(server.control.requests('/api/dossier').filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await active.getByRole('button', { name: 'Eliminar dossier' }).click();
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    await expect(notice(app)).toHaveText('🗑️ Dossier eliminado correctamente.');
    await expect(app.getByRole('button', { name: /Subir Dossier \(PDF\)/ })).toBeVisible();
    expect(store.config.has('dossier')).toBe(false);
  });

  test('a file that is not a PDF is refused with the server reason', async ({ app }) => {
    await signIn(app);
    await openDossier(app);
    const chooser = app.waitForEvent('filechooser');
    await app.getByRole('button', { name: /Subir Dossier \(PDF\)/ }).click();
    // Both the name and the MIME type claim a PDF, so the refusal has to come from the content.
    await (await chooser).setFiles({ name: 'falso.pdf', mimeType: 'application/pdf', buffer: Buffer.from('no soy un pdf') });
    await expect(notice(app)).toHaveText('Error al subir PDF: El archivo no es un PDF válido.');
    await expect(app.getByRole('button', { name: /Subir Dossier \(PDF\)/ })).toBeEnabled();
  });

  test('a text dossier is saved and becomes the active one; the export links carry the token', async ({ app, server }) => {
    // Recording starts before the app can open a link; `openedLinks` reads the result at the end
    // of the test.
    await recordOpenedLinksNow(app);
    await signIn(app);
    await openDossier(app);
    await layer(app).getByRole('button', { name: 'Guardar Dossier de Texto' }).click();
    await expect(notice(app)).toHaveText('Por favor, escribe el texto del dossier antes de guardar.');
    await app.getByLabel('Contenido del Dossier (Texto)').fill('  Desarrollo web\nSEO local  ');
    await layer(app).getByRole('button', { name: 'Guardar Dossier de Texto' }).click();
    await expect(notice(app)).toHaveText('🎉 Dossier guardado con éxito en el servidor.');
    await expect(app.getByTestId('dossier-active')).toContainText('texto_manual.txt');
    await expect(app.getByTestId('dossier-active')).toContainText('24 caracteres activos');
    // This is the first request recorded for the path, and it holds the real text, so the attempt
    // with an empty field sent nothing. The outer spaces are gone and the inner line break is
    // kept: 14 + 1 + 9 gives the 24 characters shown above.
    expect(JSON.parse(server.control.requests('/api/dossier/text')[0].body)).toEqual({ texto: 'Desarrollo web\nSEO local', filename: 'texto_manual.txt' });

    const exports = section(app, 'Reportes generales');
    await exports.getByRole('button', { name: 'Excel (XLSX)' }).click();
    await exports.getByRole('button', { name: 'PDF (Listado)' }).click();
    // The session's token is taken from a request the app has already made. An opened link cannot
    // carry custom headers, so the export addresses must hold the token in their query, encoded.
    const token = server.control.requests('/api/dossier/text')[0].headers['x-session-token'];
    expect(await openedLinks(app)).toEqual([
      `${server.url}/api/leads/export/excel?session_token=${encodeURIComponent(token)}`,
      `${server.url}/api/leads/export/pdf?session_token=${encodeURIComponent(token)}`,
    ]);
  });
});

test('in demo mode every section shows its demo data and every action is simulated without a request', async ({ app, server }) => {
  await recordOpenedLinksNow(app);
  await signInDemo(app);
  await openDossier(app);
  await expect(app.getByTestId('dossier-active')).toContainText('dossier_agencia_demo.pdf');
  await expect(app.getByTestId('dossier-active')).toContainText('1540 caracteres activos');
  await expect(section(app, 'Firma').getByLabel('Tu Cargo')).toHaveValue('Director de Cuentas');
  await expect(section(app, 'Inteligencia Artificial').getByTestId('status-badge')).toHaveText('Conectado (Demo)');
  await expect(section(app, 'Servidor SMTP').getByLabel('Puerto SMTP *')).toHaveValue('587');
  for (const name of ['Propuesta Web Caída', 'Mejora de SEO Local', 'Propuesta Sin Web']) {
    await expect(section(app, 'Plantillas').getByText(name, { exact: true })).toBeVisible();
  }

  // Pairs of a button and the notice it must raise. The eight texts all differ, so the notice left
  // by one step cannot satisfy the check of the next. Deleting the template changes the list shown
  // on the page, which is checked after the loop.
  const steps: Array<[Locator, string]> = [
    [section(app, 'Firma').getByRole('button', { name: 'Guardar Firma Comercial' }), '🎉 Firma guardada con éxito localmente (Simulado).'],
    [section(app, 'Inteligencia Artificial').getByRole('button', { name: 'Probar' }), '⚡ ¡Conexión con IA exitosa (Simulado)!'],
    [section(app, 'Inteligencia Artificial').getByRole('button', { name: 'Guardar' }), '🎉 Configuración de IA guardada localmente (Simulado).'],
    [section(app, 'Servidor SMTP').getByRole('button', { name: 'Probar' }), '⚡ ¡Conexión SMTP exitosa (Simulado)!'],
    [section(app, 'Servidor SMTP').getByRole('button', { name: 'Guardar' }), '🎉 Configuración SMTP guardada localmente (Simulado).'],
    [layer(app).getByRole('button', { name: 'Guardar Dossier de Texto' }), '🎉 Dossier actualizado localmente (Simulado).'],
    [section(app, 'Reportes generales').getByRole('button', { name: 'PDF (Listado)' }), 'Modo Demo: Simulación de descarga de listado general en PDF.'],
    [section(app, 'Plantillas').getByRole('button', { name: 'Eliminar plantilla Propuesta Sin Web' }), 'Plantilla eliminada con éxito (Simulado).'],
  ];
  for (const [button, text] of steps) {
    await button.click();
    await expect(notice(app)).toHaveText(text);
  }
  await expect(section(app, 'Plantillas').getByText('Propuesta Sin Web')).toHaveCount(0);

  await section(app, 'Plantillas').getByRole('button', { name: 'Crear plantilla' }).click();
  const create = dialog(app, 'Crear Plantilla');
  await create.getByLabel('Nombre de la Plantilla').fill('Demo nueva');
  await create.getByLabel('Asunto').fill('Asunto');
  await create.getByLabel('Cuerpo del Correo').fill('Cuerpo');
  await create.getByRole('button', { name: 'Guardar' }).click();
  await expect(notice(app)).toHaveText('🎉 Plantilla guardada con éxito (Simulado).');
  await expect(section(app, 'Plantillas').getByText('Demo nueva')).toBeVisible();

  // The demo dossier is removed first because the upload button is needed next.
  await app.getByTestId('dossier-active').getByRole('button', { name: 'Eliminar dossier' }).click();
  await dialog(app, '🗑️ ¿Eliminar Dossier?').getByRole('button', { name: 'Eliminar' }).click();
  await expect(notice(app)).toHaveText('Dossier demo eliminado.');
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: /Subir Dossier \(PDF\)/ }).click();
  await (await chooser).setFiles({ name: 'mi_catalogo.pdf', mimeType: 'application/pdf', buffer: await pdfWith('demo') });
  await expect(notice(app)).toHaveText("🎉 Dossier PDF 'mi_catalogo.pdf' simulado con éxito.");
  // The file holds just the word "demo", so the 1200 characters are a fixed figure of the
  // simulation and do not come from the PDF.
  await expect(app.getByTestId('dossier-active')).toContainText('1200 caracteres activos');

  // The filter covers the endpoints of this page alone; requests the app makes elsewhere do not
  // count against it. The empty list of links below shows that the simulated export opened nothing
  // either.
  expect(server.control.requests('/api/').filter((r) => /^\/api\/(templates|ai|smtp|signature|dossier)/.test(r.url))).toEqual([]);
  expect(await openedLinks(app)).toEqual([]);
});
