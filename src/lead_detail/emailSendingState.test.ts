/*
 * Checks sending from an opened lead page, with canned server answers for an ordinary lead and
 * with a fake clock for demo lead 9994. The ordinary cases look at the recorded requests, the
 * notices and the page state; the demo cases step through the two pauses one at a time. Where the
 * recipient dialog is involved, the send is started without awaiting it, the dialog is answered,
 * and only then is the promise awaited, because the send cannot finish before the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, settle } from '../testing/fakes';
import { demoDelays } from './leadPageArea';
import { open, paths, resetSession } from '../testing/leadPage';

// The same reset runs on both sides of each test, so a test neither inherits session state nor
// leaves any behind.
beforeEach(resetSession);
afterEach(resetSession);

describe('sending', () => {
  it('sends the body, marks the lead sent and reloads the sent e-mails', async () => {
    const { screen, api, platform } = await open({ 'POST /send-email': json(200, { status: 'sent', message: 'ok' }) });
    screen.setBody('  Hola  ');
    await screen._sendEmailDirectly();
    // The send does not wait for the reload of the sent e-mails, so pending work has to finish
    // before the requests are counted.
    await settle();
    const sent = api.requests.find((r) => r.url.endsWith('/send-email'));
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ destinatario: 'hola@barsol.es', asunto: 'Propuesta de Optimización Digital - Bar Sol', email_texto: 'Hola' });
    expect(platform.notices).toEqual(['🎉 Correo enviado correctamente a hola@barsol.es']);
    expect(screen.state.currentLead.email_status).toBe('enviado');
    expect(screen.state.composedBody).toBe('Hola');
    // One of the two requests comes from opening the page, the other from the reload after the
    // send.
    expect(paths(api).filter((p) => p.endsWith('/emails-enviados'))).toHaveLength(2);
  });

  it('reports a simulated sending with the server message', async () => {
    const { screen, platform } = await open({ 'POST /send-email': json(200, { status: 'simulated', message: 'Sin SMTP' }) });
    await screen._sendEmailDirectly();
    expect(platform.notices).toEqual(['ℹ️ Envío Simulado: Sin SMTP']);
  });

  it('uses the composed body when the field is blank, and sends nothing when both are empty', async () => {
    const { screen, api, platform } = await open({ 'POST /send-email': json(200, { status: 'sent' }) });
    screen.setState({ bodyField: '   ', composedBody: 'Guardado' });
    await screen._sendEmailDirectly();
    expect(JSON.parse(api.requests.find((r) => r.url.endsWith('/send-email'))?.body ?? '{}').email_texto).toBe('Guardado');
    screen.setState({ bodyField: '', composedBody: '' });
    // Emptied in place, because the fake platform goes on writing to this same array; the first
    // send's notice would otherwise spoil the next check.
    platform.notices.length = 0;
    await screen._sendEmailDirectly();
    expect(platform.notices).toEqual(['Por favor, escribe un mensaje o genera primero la propuesta.']);
  });

  it.each([['❌ No encontrado'], [''], ['sin-arroba']])('asks for a recipient when the field holds %j', async (field) => {
    const { screen, api } = await open({ 'POST /send-email': json(200, { status: 'sent' }) });
    screen.setRecipient(field);
    // The call runs synchronously up to the dialog, so the open dialog can be checked right away
    // without awaiting anything.
    const cancelled = screen._sendEmailDirectly();
    expect(screen.state.recipientDialogOpen).toBe(true);
    screen.answerRecipientDialog(null);
    await cancelled;
    const blank = screen._sendEmailDirectly();
    screen.answerRecipientDialog('   ');
    await blank;
    // Covers both the cancelled and the blank answer, and must come before the third attempt,
    // which does send.
    expect(paths(api).some((p) => p.endsWith('/send-email'))).toBe(false);
    expect(screen.state.isSending).toBe(false);
    const typed = screen._sendEmailDirectly();
    screen.answerRecipientDialog('  nuevo@bar.es ');
    await typed;
    expect(screen.state.recipientField).toBe('nuevo@bar.es');
    expect(JSON.parse(api.requests.find((r) => r.url.endsWith('/send-email'))?.body ?? '{}').destinatario).toBe('nuevo@bar.es');
  });
});

describe('a demo lead', () => {
  beforeEach(() => {
    // The record's id is built from the current time in milliseconds, so the clock is fixed to
    // make it predictable.
    vi.useFakeTimers({ now: new Date('2026-12-19T10:00:00Z') });
  });

  it('sends, then reports the e-mail opened 8 seconds later', async () => {
    const { screen, platform } = await open({}, 9994);
    const sending = screen._sendEmailDirectly();
    screen.answerRecipientDialog('gym@titan.es');
    // Only the first pause passes here, which makes the "enviado" stage visible before the second
    // one turns it into "leido".
    await vi.advanceTimersByTimeAsync(demoDelays.send);
    expect(screen.state.sentEmails[0]).toMatchObject({ id: `sim-${Date.parse('2026-12-19T10:00:00Z')}`, destinatario: 'gym@titan.es', origen: 'Envío Directo' });
    expect(screen.state.currentLead.email_status).toBe('enviado');
    expect(platform.notices).toEqual(['🎉 Correo de demostración enviado con éxito a gym@titan.es (Simulado).']);
    await vi.advanceTimersByTimeAsync(demoDelays.opened);
    await sending;
    expect(screen.state.currentLead.email_status).toBe('leido');
    expect(platform.notices.at(-1)).toBe('👁️ El cliente de "Gimnasio Titan Fit" ha abierto tu propuesta de correo!');
  });

  it('leaves a status that changed meanwhile alone', async () => {
    const { screen, platform } = await open({}, 9994);
    const sending = screen._sendEmailDirectly();
    screen.answerRecipientDialog('gym@titan.es');
    await vi.advanceTimersByTimeAsync(demoDelays.send);
    // Stands for a reply arriving between the two pauses. The status is read again after the
    // second one, and only "enviado" may become "leido".
    screen.setState({ currentLead: { ...screen.state.currentLead, email_status: 'respondido' } });
    await vi.advanceTimersByTimeAsync(demoDelays.opened);
    await sending;
    expect(screen.state.currentLead.email_status).toBe('respondido');
    expect(platform.notices).toHaveLength(1);
  });

  it('closing the page while the recipient dialog is open sends nothing', async () => {
    const { screen, platform } = await open({}, 9994);
    const sending = screen._sendEmailDirectly();
    // Disposing answers the dialog with null; without that, the await below would never finish.
    screen.dispose();
    await sending;
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.state.isSending).toBe(false);
    expect(platform.notices).toEqual([]);
  });
});
