/*
 * Tests the campaign creation form through its state object: the values it starts with, what its
 * setters and pickers change, and the request body that results. Most tests change the form,
 * submit it and read the JSON actually sent, so they check the outcome and not just the fields.
 * The closing group covers refused and failed submissions, which must leave the form's input in
 * place and not report a creation. The user's email is session state shared by the module, so it
 * is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearSession, ConnectionError, setCurrentUserEmail } from '../core/api';
import { json, recordingPlatform, scriptedApi, settle, testDeps, type ScriptedApi } from '../testing/fakes';
import { _CreateCampaignFormState, isoDate, isoDateShown, proposedCampaignName, templateChoices, timeOfPicker, timeShown } from './createCampaignForm';

/**
 * Builds a form over scripted answers, by default one successful creation. The counter is returned
 * as a function because a plain number would be copied while still 0.
 */
function form(api: ScriptedApi = scriptedApi(json(200, { id: 1 }))) {
  const platform = recordingPlatform();
  let created = 0;
  const state = new _CreateCampaignFormState(testDeps(api, platform), 'http://api.test', () => {
    created += 1;
  });
  return { state, api, platform, created: () => created };
}

/**
 * Submits the form and parses the newest request's body, so a test can submit repeatedly and read
 * the latest result each time. It needs a request to have gone out: if the form refuses to submit,
 * reading the body throws.
 */
async function sentBody(state: _CreateCampaignFormState, api: ScriptedApi): Promise<Record<string, unknown>> {
  await state._crearCampana();
  return JSON.parse(api.requests.at(-1)!.body!) as Record<string, unknown>;
}

afterEach(() => clearSession());

describe('creation form', () => {
  it('proposes today\'s date without leading zeros', () => {
    // JavaScript months count from 0, so month 2 is March and shows as 3.
    expect(proposedCampaignName(new Date(2025, 2, 5))).toBe('Campaña 5/3/2025');
  });

  it('sends the defaults with the keys in order', async () => {
    setCurrentUserEmail('ana@quellmar.app');
    const { state, api, created } = form();
    state.setName('  Verano  ');
    const body = await sentBody(state, api);
    expect(api.requests[0]).toMatchObject({ method: 'POST', url: 'http://api.test/api/campanas', headers: { 'Content-Type': 'application/json' } });
    // Compares entries instead of objects because object equality ignores key order. The name
    // typed with surrounding blanks arrives trimmed.
    expect(Object.entries(body)).toEqual([
      ['nombre', 'Verano'],
      ['template_id', null],
      ['lead_ids', []],
      ['delay_min', 60],
      ['delay_max', 120],
      ['user_email', 'ana@quellmar.app'],
      ['fecha_programada', null],
      ['hora_inicio', '09:00'],
      ['hora_fin', '18:00'],
      ['dias_permitidos', '1,2,3,4,5'],
    ]);
    expect(created()).toBe(1);
  });

  // Days are sent in the order they were added, not sorted: removing 3 and adding it again puts it
  // last, giving 1,2,4,5,3. The final selected day cannot be removed: after 1 to 4 are tapped off,
  // tapping 5 leaves it selected.
  it.each([
    ['Wednesday removed and added again', [3, 3], '1,2,4,5,3'],
    ['Saturday added', [6], '1,2,3,4,5,6'],
    ['every day but the last removed, then the last one tapped', [1, 2, 3, 4, 5], '5'],
  ])('weekdays: %s', async (_, taps, days) => {
    const { state, api } = form();
    for (const day of taps) state.toggleDay(day);
    expect((await sentBody(state, api)).dias_permitidos).toBe(days);
  });

  // The value is rounded and kept within 15 to 300, and the maximum is the result plus 60. So 44.6
  // becomes 45 with a maximum of 105, while 999 becomes 300 with 360.
  it.each([
    [0, 15, 75],
    [15, 15, 75],
    [44.6, 45, 105],
    [999, 300, 360],
  ])('the slider at %d gives a delay of %d (max %d)', async (value, min, max) => {
    const { state, api } = form();
    state.setDelay(value);
    expect(await sentBody(state, api)).toMatchObject({ delay_min: min, delay_max: max });
  });

  it('sets the window only when both time pickers return a time', async () => {
    const { state, api } = form();
    state.openTimePickers();
    // A start time is held back until the end is picked: the second picker opens, but cancelling
    // it below leaves both old times, including the start.
    state.closeTimePicker('07:30');
    expect(state.state.timePicker).toBe('end');
    state.closeTimePicker(null);
    expect(state.state).toMatchObject({ windowStart: '09:00', windowEnd: '18:00', timePicker: null });
    state.openTimePickers();
    // Cancelling the first picker ends the sequence without opening the second.
    state.closeTimePicker(null);
    expect(state.state.timePicker).toBeNull();
    state.openTimePickers();
    state.closeTimePicker(timeOfPicker('2026-12-19T20:15:00'));
    // An end earlier than the start is sent as picked. The line above also shows that a full
    // date-time is reduced to its hours and minutes.
    state.closeTimePicker(timeOfPicker('06:05'));
    expect(await sentBody(state, api)).toMatchObject({ hora_inicio: '20:15', hora_fin: '06:05' });
  });

  it('ignores a time that comes while no time picker is open', async () => {
    const { state, api } = form();
    state.closeTimePicker('10:00');
    expect(await sentBody(state, api)).toMatchObject({ hora_inicio: '09:00', hora_fin: '18:00' });
  });

  // Accepts a two-digit time, alone or inside a date-time. A one-digit hour, an empty text, null
  // and undefined give null, which closeTimePicker treats as a cancel.
  it.each<[string | null | undefined, string | null]>([
    ['09:05', '09:05'],
    ['23:59', '23:59'],
    ['00:00', '00:00'],
    ['2025-03-05T23:59:00', '23:59'],
    ['9:05', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('the time picker value %j is the time %j', (value, time) => {
    expect(timeOfPicker(value)).toBe(time);
  });

  it.each([
    ['09:05', 'es-ES', '9:05'],
    ['23:59', 'es-ES', '23:59'],
    ['00:00', 'es-ES', '0:00'],
    ['18:30', 'en-US', '6:30 PM'],
  ])('%s is shown as %s in the %s time format', (hhmm, locale, shown) => {
    // Locale formatting may put a special narrow space before "PM", so each whitespace character
    // is turned into an ordinary one before comparing.
    expect(timeShown(hhmm, locale).replace(/\s/g, ' ')).toBe(shown);
  });

  // The held form is padded to two digits and the shown form is not. Converting back from the held
  // text must not move the day or the month.
  it.each([
    [new Date(2025, 2, 5), '2025-03-05', '5/3/2025'],
    [new Date(2026, 11, 31), '2026-12-31', '31/12/2026'],
  ])('the date %s is held as %s and shown as %s', (date, held, shown) => {
    expect(isoDate(date)).toBe(held);
    expect(isoDateShown(held)).toBe(shown);
  });

  // Sets another template first, so the null row proves that a choice can be undone and not merely
  // that null is the default.
  it.each([['sin_web'], ['7'], [null]])('sends the chosen template %j', async (choice) => {
    const { state, api } = form();
    state.setTemplate('consentimiento_rgpd');
    state.setTemplate(choice);
    expect((await sentBody(state, api)).template_id).toBe(choice);
  });

  it('opens the date picker and closes it with or without a date', () => {
    const { state } = form();
    expect(state.state).toMatchObject({ datePickerOpen: false, timePicker: null, scheduledDate: null });
    state.openDatePicker();
    expect(state.state.datePickerOpen).toBe(true);
    state.closeDatePicker(null);
    expect(state.state).toMatchObject({ datePickerOpen: false, scheduledDate: null });
    state.openDatePicker();
    state.closeDatePicker('2027-01-02');
    expect(state.state).toMatchObject({ datePickerOpen: false, scheduledDate: '2027-01-02' });
  });

  it('sends a picked date on two digits, and null again once cleared', async () => {
    const { state, api } = form();
    // The selectable range ends on the same day one year after it starts.
    expect(state.dateRange()).toEqual({ min: '2026-12-19', max: '2027-12-19' });
    state.closeDatePicker('2027-03-05');
    expect(await sentBody(state, api)).toMatchObject({ fecha_programada: '2027-03-05' });
    // Closing the picker with null means cancelled and keeps the earlier date; going back to null
    // takes clearDate.
    state.closeDatePicker(null);
    expect(state.state.scheduledDate).toBe('2027-03-05');
    state.clearDate();
    expect((await sentBody(state, api)).fecha_programada).toBeNull();
  });

  // Two fixed choices come first. A loaded template with the consent request's id is dropped in
  // favour of the fixed one, so no value appears twice. The numeric id 7 becomes the text "7", and
  // a missing name gets a fallback label.
  it('offers the consent request once, then the loaded templates by id as text', () => {
    const choices = templateChoices([{ id: 'consentimiento_rgpd', nombre: 'Duplicada' }, { id: 7, nombre: 'Propuesta' }, { id: 'x' }]);
    expect(choices).toEqual([
      { label: '✨ Redacción Libre con IA (Automático)', value: null },
      { label: '✅ Solicitud de Permiso Comercial (Opt-In RGPD)', value: 'consentimiento_rgpd' },
      { label: 'Propuesta', value: '7' },
      { label: 'Sin nombre', value: 'x' },
    ]);
  });
});

describe('create answers', () => {
  it('refuses a name of blanks without a request', async () => {
    const { state, api, platform } = form();
    state.setName('   ');
    await state._crearCampana();
    expect(api.requests).toEqual([]);
    expect(platform.notices).toEqual(['Ingresa un nombre para la campaña']);
  });

  // The notice uses the most specific text available: a detail text, the messages of a validation
  // list joined with "; ", or the bare status. A body that cannot be parsed shows the parser's own
  // message, hence the pattern, and a connection error gets a fixed text.
  it.each([
    ['a detail', json(400, { detail: 'No hay leads con email' }), 'Error: No hay leads con email'],
    ['no detail', json(422, {}), 'Error: 422'],
    ['a validation detail', json(422, { detail: [{ msg: 'field required' }, { msg: 'ensure this value is greater than 0' }] }), 'Error: field required; ensure this value is greater than 0'],
    ['a body that is not JSON', { status: 500, body: '<html>' }, /^Error: .+JSON/],
    ['no connection', new ConnectionError(new TypeError('Failed to fetch')), 'Error: sin respuesta del servidor'],
  ])('an answer with %s keeps the form open', async (_, answer, notice) => {
    const { state, platform, created } = form(scriptedApi(answer));
    state.setName('Otoño');
    await state._crearCampana();
    await settle();
    expect(platform.notices).toEqual([expect.stringMatching(notice)]);
    expect(created()).toBe(0);
    // The typed name survives the failure, so the user can submit again without retyping it.
    expect(state.state.campaignName).toBe('Otoño');
  });

  it('has no busy flag: a second tap sends a second request', async () => {
    const { state, api } = form(scriptedApi(json(200, {}), json(200, {})));
    // The second call starts before the first is answered, so each one needs its own scripted
    // answer.
    await Promise.all([state._crearCampana(), state._crearCampana()]);
    expect(api.requests).toHaveLength(2);
  });
});
