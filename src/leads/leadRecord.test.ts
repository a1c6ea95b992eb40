import { describe, expect, it } from 'vitest';
import type { LeadRecord } from './leadRecord';
import {
  _getMarkerColor,
  hasEmail,
  hasPhone,
  hasWebSite,
  isDemoLeadId,
  isInOdoo,
  isWebDownExact,
  isWebDownLoose,
  leadId,
  leadName,
  leadPhone,
  leadPosition,
  leadStatus,
  leadSubtype,
  markerClass,
  markerColors,
  markerLegend,
} from './leadRecord';

const complete: LeadRecord = { web: 'https://sol.es', estado_web: 'activa', rating: 4.5, email: 'hola@sol.es', telefono: '612345678', odoo_id: 0 };

describe('map classification (first matching rule wins)', () => {
  it.each<[string, LeadRecord, string, string]>([
    ['in Odoo, whatever else', { odoo_id: 1420, web: '', estado_web: 'Inalcanzable' }, 'odoo', '#A78BFA'],
    ['odoo_id 0 and no web site', { odoo_id: 0, web: '' }, 'sinWeb', '#FF9800'],
    ['web down by the loose test ("Caída")', { ...complete, estado_web: 'Caída (timeout)' }, 'caida', '#F44336'],
    ['web down by the loose test ("INALCANZABLE")', { ...complete, estado_web: 'INALCANZABLE' }, 'caida', '#F44336'],
    ['"inactiva" is not down for the map', { ...complete, estado_web: 'inactiva' }, 'activo', '#4CAF50'],
    ['web, rating 4.5, e-mail and phone', complete, 'activo', '#4CAF50'],
    ['without rating it is still green', { ...complete, rating: null }, 'activo', '#4CAF50'],
    ['an unreadable rating counts as 5.0', { ...complete, rating: 'alto' }, 'activo', '#4CAF50'],
    ['rating 4.0, the lowest that is not below 4.0', { ...complete, rating: 4.0 }, 'activo', '#4CAF50'],
    ['rating as text "4"', { ...complete, rating: '4' }, 'activo', '#4CAF50'],
    ['rating 3.99', { ...complete, rating: 3.99 }, 'deficiencias', '#2196F3'],
    ['rating 3.9', { ...complete, rating: 3.9 }, 'deficiencias', '#2196F3'],
    ['rating as text "3.5"', { ...complete, rating: '3.5' }, 'deficiencias', '#2196F3'],
    ['rating "3,5" is not a decimal number, so it counts as 5.0', { ...complete, rating: '3,5' }, 'activo', '#4CAF50'],
    ['e-mail with the marker', { ...complete, email: '❌ No encontrado' }, 'deficiencias', '#2196F3'],
    ['phone missing', { ...complete, telefono: null }, 'deficiencias', '#2196F3'],
    ['phone empty', { ...complete, telefono: '' }, 'deficiencias', '#2196F3'],
    ['e-mail missing', { web: complete.web, rating: 4.5, telefono: '612345678' }, 'deficiencias', '#2196F3'],
    ['web with the marker is still a web site', { ...complete, web: '❌ No encontrado' }, 'activo', '#4CAF50'],
    ['odoo_id "0" is not in Odoo', { ...complete, odoo_id: '0' }, 'activo', '#4CAF50'],
    ['phone with the marker only is not looked at', { ...complete, telefono: '❌' }, 'activo', '#4CAF50'],
    ['web of the wrong kind (a number) counts as a web site', { ...complete, web: 7 }, 'activo', '#4CAF50'],
  ])('%s', (_, lead, cls, color) => {
    expect(markerClass(lead)).toBe(cls);
    expect(_getMarkerColor(lead)).toBe(color);
  });
});

describe('the map legend', () => {
  it('names the five pin colours in the order the map shows them', () => {
    expect(markerLegend.map(({ cls, label }) => [label, markerColors[cls]])).toEqual([
      ['Web Caída', '#F44336'],
      ['Sin Web', '#FF9800'],
      ['Con Web y Def.', '#2196F3'],
      ['Activo', '#4CAF50'],
      ['En Odoo', '#A78BFA'],
    ]);
  });
});

describe('derived properties', () => {
  it.each<[LeadRecord['telefono'] | undefined, string | undefined]>([
    ['\u202E876 543 216+', '876 543 216+'],
    ['\u2067+34\u2069 612 345 678\u200F', '+34 612 345 678'],
    [612345678, '612345678'],
    ['❌', '❌'],
    [null, undefined],
    [undefined, undefined],
  ])('the phone %j is read as %j, without direction controls', (telefono, phone) => {
    expect(leadPhone(telefono === undefined ? {} : { telefono })).toBe(phone);
  });

  it.each<[string, LeadRecord['web'] | undefined, boolean, boolean]>([
    ['a missing key', undefined, false, false],
    ['null', null, false, false],
    ['an empty text', '', false, false],
    ['a text', 'x', true, true],
    ['a text with the marker', '❌ No encontrado', true, false],
    ['a number', 7, true, true],
    ['a list', ['a'], false, false],
  ])('%s: web site %s; e-mail and phone %s', (_, value, web, emailOrPhone) => {
    const lead: LeadRecord = value === undefined ? {} : { web: value, email: value, telefono: value };
    expect(hasWebSite(lead)).toBe(web);
    expect(hasEmail(lead)).toBe(emailOrPhone);
    expect(hasPhone(lead)).toBe(emailOrPhone);
  });

  it.each<[LeadRecord, boolean]>([
    [{}, false],
    [{ odoo_id: null }, false],
    [{ odoo_id: 0 }, false],
    [{ odoo_id: '0' }, false],
    [{ odoo_id: '' }, false],
    [{ odoo_id: false }, false],
    [{ odoo_id: 1420 }, true],
    [{ odoo_id: '1420' }, true],
    [{ odoo_id: true }, true],
  ])('in Odoo: %j → %s', (lead, expected) => {
    expect(isInOdoo(lead)).toBe(expected);
  });

  it.each<[LeadRecord, string, string, string]>([
    [{}, 'Sin nombre', 'Local', 'Nuevo'],
    [{ nombre: '', subtipo: '', estado_comercial: '' }, 'Sin nombre', 'Local', 'Nuevo'],
    [{ nombre: null, subtipo: null, estado_comercial: null }, 'Sin nombre', 'Local', 'Nuevo'],
    [{ nombre: 'Bar Luna', subtipo: 'Bar de tapas', estado_comercial: 'En Negociación' }, 'Bar Luna', 'Bar de tapas', 'En Negociación'],
    [{ nombre: 7, subtipo: 0, estado_comercial: false }, '7', '0', 'false'],
  ])('name, subtype and status of %j', (lead, name, subtype, status) => {
    expect(leadName(lead)).toBe(name);
    expect(leadSubtype(lead)).toBe(subtype);
    expect(leadStatus(lead)).toBe(status);
  });

  it('a missing or empty name gives the fallback asked for', () => {
    expect(leadName({}, 'Negocio')).toBe('Negocio');
    expect(leadName({ nombre: '' }, 'Negocio')).toBe('Negocio');
    expect(leadName({ nombre: ' ' }, 'Negocio')).toBe(' ');
  });

  it.each([
    [1, false],
    [9989, false],
    [9990, true],
    [9995, true],
  ])('id %i is a demo lead: %s', (id, expected) => {
    expect(isDemoLeadId(id)).toBe(expected);
  });
});

describe('web-down tests', () => {
  it.each([
    ['inactiva', true, false],
    ['caida', true, false],
    ['Caída', false, true],
    ['Servidor inalcanzable', false, true],
    ['activa', false, false],
    [null, false, false],
  ])('estado_web %j: exact %s, loose %s', (estado, exact, loose) => {
    expect(isWebDownExact({ estado_web: estado })).toBe(exact);
    expect(isWebDownLoose({ estado_web: estado })).toBe(loose);
  });

  it('a lead never checked is not down', () => {
    expect(isWebDownExact({})).toBe(false);
    expect(isWebDownLoose({})).toBe(false);
  });
});

describe('readers never break on values of the wrong kind', () => {
  it.each<[string, LeadRecord, Partial<Record<'name' | 'id' | 'email' | 'phone', unknown>>]>([
    ['numeric name, text id', { nombre: 12345, id: '77' }, { name: '12345', id: 77 }],
    ['missing name, fractional id', { id: 7.5 }, { name: 'Sin nombre', id: undefined }],
    ['list name, object id', { nombre: ['a'], id: { x: 1 } }, { name: 'Sin nombre', id: undefined }],
    ['boolean e-mail and numeric phone', { email: true, telefono: 612345678 }, { email: true, phone: true }],
    ['marker e-mail and phone', { email: '❌', telefono: '❌ No' }, { email: false, phone: false }],
  ])('%s', (_, lead, want) => {
    if ('name' in want) expect(leadName(lead)).toBe(want.name);
    if ('id' in want) expect(leadId(lead)).toBe(want.id);
    if ('email' in want) expect(hasEmail(lead)).toBe(want.email);
    if ('phone' in want) expect(hasPhone(lead)).toBe(want.phone);
  });

  it.each<[LeadRecord, [number, number] | undefined]>([
    [{ latitud: 40, longitud: -4 }, [40, -4]],
    [{ latitud: 40.41 }, undefined],
    [{ latitud: null, longitud: null }, undefined],
    [{ latitud: '40.4', longitud: '-3.7' }, undefined],
    [{ latitud: 40.4, longitud: '-3.7' }, undefined],
    [{ latitud: '40.4', longitud: -3.7 }, undefined],
    [{ latitud: 0, longitud: 0 }, [0, 0]],
  ])('position of %j', (lead, position) => {
    expect(leadPosition(lead)).toEqual(position);
  });
});
