import { describe, expect, it } from 'vitest';
import { readJsonObject } from './requestBody';

const request = (text: string) => ({ json: async () => JSON.parse(text) as unknown });

describe('readJsonObject', () => {
  it.each([
    ['an object', '{"estado_comercial":"Contactado"}', { estado_comercial: 'Contactado' }],
    ['an empty object', '{}', {}],
    ['a list', '[{"a":1}]', null],
    ['null', 'null', null],
    ['a number', '3', null],
    ['a text', '"x"', null],
    ['no JSON at all', 'estado=Contactado', null],
    ['an empty body', '', null],
  ])('%s', async (_kind, text, expected) => {
    expect(await readJsonObject(request(text))).toEqual(expected);
  });
});
