import { afterEach, describe, expect, it } from 'vitest';
import { setSessionToken } from '../core/api';
import { copyDemoLeads } from './demoLeads';
import { filterLeads, keepsLead, listCriteria, mapCriteria, type Criterion } from './leadFilters';
import type { LeadRecord } from './leadRecord';
import { leadsExportLink, leadsQueryUrl } from './leadsQuery';

const ids = (search: string, criterion: Criterion | null) => filterLeads(copyDemoLeads(), search, criterion).map((l) => l.id);

describe('the chips after "Todos"', () => {
  it.each([
    ['the list', listCriteria, [['Sin Web', 'sin_web'], ['Sin Correo', 'sin_email'], ['Pendiente Odoo', 'solo_pendientes_odoo']]],
    [
      'the map',
      mapCriteria,
      [['Sin Web', 'sin_web'], ['⭐ Alta Oportunidad', 'alta_oportunidad'], ['Sin Correo', 'sin_email'], ['Pendiente Odoo', 'solo_pendientes_odoo']],
    ],
  ])('on %s, in order, with the criterion each sends', (_, chips, expected) => {
    expect(chips.map(({ label, value }) => [label, value])).toEqual(expected);
  });
});

describe('demo filters', () => {
  it.each<[string, Criterion | null, number[]]>([
    ['', null, [9991, 9992, 9993, 9994, 9995]],
    ['', 'sin_web', [9991, 9993, 9995]],
    ['', 'sin_email', [9991, 9993, 9994]],
    ['', 'solo_pendientes_odoo', [9991, 9993, 9994, 9995]],
    ['', 'alta_oportunidad', [9991, 9995]],
    ['CLÍNICA', null, [9995]],
    ['clínica', null, [9995]],
    ['a', 'sin_web', [9991, 9993, 9995]],
    ['zzz', null, []],
  ])('search %j with %s keeps %j', (search, criterion, expected) => {
    expect(ids(search, criterion)).toEqual(expected);
  });

  it('"Sin Correo" looks only for an empty value, not for the marker; odd kinds do not break the rules', () => {
    const rows: LeadRecord[] = [
      { id: 1, email: '❌ No encontrado' },
      { id: 2, email: null },
      { id: 3, nombre: 12345, web: 5, rating: 'alto', odoo_id: '0' },
      { id: 4, web: '', rating: '4.1' },
      { id: 5, web: '', rating: '4,5' },
    ];
    expect(filterLeads(rows, '', 'sin_email').map((l) => l.id)).toEqual([2, 3, 4, 5]);
    expect(filterLeads(rows, '234', null).map((l) => l.id)).toEqual([3]);
    expect(filterLeads(rows, '', 'solo_pendientes_odoo').map((l) => l.id)).toEqual([1, 2, 3, 4, 5]);
    // "4,5" is not a decimal number: unreadable counts as 0 here.
    expect(filterLeads(rows, '', 'alta_oportunidad').map((l) => l.id)).toEqual([4]);
  });
});

describe('"⭐ Alta Oportunidad": no web site and a rating of 4.0 or more', () => {
  it.each<[LeadRecord, boolean]>([
    [{ web: '', rating: 4.0 }, true],
    [{ rating: '4' }, true],
    [{ web: null, rating: 4.8 }, true],
    [{ web: '', rating: 3.99 }, false],
    [{ web: '' }, false],
    [{ web: 'https://sol.es', rating: 4.8 }, false],
    [{ web: '❌', rating: 4.8 }, false],
  ])('%j → %s', (lead, kept) => {
    expect(keepsLead('alta_oportunidad', lead)).toBe(kept);
  });
});

describe('leads query and export links', () => {
  afterEach(() => setSessionToken(''));

  it.each<[string, Criterion | null, string]>([
    ['', null, ''],
    ['bar', 'sin_web', 'search=bar&criterio=sin_web&'],
    ['Bar & Co', null, 'search=Bar%20%26%20Co&'],
    ['', 'solo_pendientes_odoo', 'criterio=solo_pendientes_odoo&'],
  ])('search %j, criterion %s', (search, criterion, query) => {
    expect(leadsQueryUrl('http://api', search, criterion)).toBe(`http://api/api/leads?${query}`);
    expect(leadsExportLink('http://api', 'pdf', '', search, criterion)).toBe(`http://api/api/leads/export/pdf?${query}`);
    expect(leadsExportLink('http://api', 'excel', 't/k=n', search, criterion)).toBe(`http://api/api/leads/export/excel?${query}session_token=t%2Fk%3Dn&`);
  });
});
