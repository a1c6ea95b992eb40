/*
 * Pins which JSON values each reader accepts and what it gives for the others. The strict readers
 * are checked for the error they throw, the lenient ones for undefined, mostly through tables of
 * an input and its expected result. `detailOr` comes last, with answer bodies that go from a plain
 * text to values it can only show as JSON. The Spanish messages are compared as text, so rewording
 * one in the readers fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerShapeError,
  decimalOf,
  detailOr,
  expectList,
  expectObject,
  expectRecords,
  integerOf,
  isObject,
  numberOf,
  objectBody,
  parseJson,
  recordsBody,
  strictText,
  textOf,
  type Json,
  type JsonObject,
} from './json';

/**
 * Takes only the part after the lead-in, which the constructor adds.
 */
const shapeError = (what: string) => new AnswerShapeError(what);

describe('AnswerShapeError', () => {
  it('names what was expected after a fixed lead-in', () => {
    const error = shapeError('se esperaba un objeto');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('AnswerShapeError');
    expect(error.message).toBe('Respuesta inesperada del servidor: se esperaba un objeto');
  });
});

describe('isObject', () => {
  // Null and lists need rows of their own because `typeof` gives 'object' for both.
  it.each([
    ['an object', {}, true],
    ['an object with keys', { a: 1 }, true],
    ['null', null, false],
    ['a list', [], false],
    ['a text', 'x', false],
    ['a number', 1, false],
    ['undefined', undefined, false],
  ])('%s → %s', (_, value, expected) => {
    expect(isObject(value)).toBe(expected);
  });
});

describe('strict readers', () => {
  const notObject = 'Respuesta inesperada del servidor: se esperaba un objeto';
  const notList = 'Respuesta inesperada del servidor: se esperaba una lista';

  // The text '{}' is refused because this reader takes parsed values and parses nothing itself.
  it.each<[string, Json | undefined]>([
    ['null', null],
    ['a list', [{ a: 1 }]],
    ['a text', '{}'],
    ['a number', 0],
    ['nothing', undefined],
  ])('expectObject refuses %s', (_, value) => {
    expect(() => expectObject(value)).toThrow(shapeError('se esperaba un objeto'));
    // Spells out the whole message: the check above builds its error with the same constructor, so
    // it would not notice a changed lead-in.
    expect(() => expectObject(value)).toThrow(notObject);
  });

  // An object with the key 0 can be indexed like a list, yet `Array.isArray` refuses it.
  it.each<[string, Json | undefined]>([
    ['null', null],
    ['an object', { 0: 'a' }],
    ['a text', '[]'],
    ['nothing', undefined],
  ])('expectList refuses %s', (_, value) => {
    expect(() => expectList(value)).toThrow(notList);
  });

  it('pass objects and lists on as they are', () => {
    const record = { a: 1 };
    const list = [1, 'x', null];
    // `toBe` asks for the same object, so the strict readers must not copy what they check.
    expect(expectObject(record)).toBe(record);
    expect(expectList(list)).toBe(list);
  });

  it('expectRecords needs every entry to be an object', () => {
    expect(expectRecords([{ a: 1 }, {}])).toEqual([{ a: 1 }, {}]);
    expect(expectRecords([])).toEqual([]);
    // The outer value passes as a list and the second entry then fails, so the message asks for an
    // object, not a list.
    expect(() => expectRecords([{ a: 1 }, null])).toThrow(notObject);
    expect(() => expectRecords([{ a: 1 }, [2]])).toThrow(notObject);
    expect(() => expectRecords({ a: 1 })).toThrow(notList);
  });

  it.each([
    ['an object', '{"a": [1, 2]}', { a: [1, 2] }],
    ['an empty object', ' {} ', {}],
  ])('objectBody reads %s', (_, text, expected) => {
    expect(objectBody(text)).toEqual(expected);
  });

  it.each([
    ['null', 'null', notObject],
    ['a list', '[]', notObject],
    ['a text', '"x"', notObject],
  ])('objectBody refuses %s', (_, text, message) => {
    expect(() => objectBody(text)).toThrow(message);
  });

  it('recordsBody reads a list of objects and refuses anything else', () => {
    expect(recordsBody('[{"id": 1}, {"id": 2}]')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(() => recordsBody('{"items": []}')).toThrow(notList);
    expect(() => recordsBody('[{"id": 1}, 2]')).toThrow(notObject);
  });

  it('a body that is not JSON throws the parser\'s own error', () => {
    // The parser's SyntaxError is not wrapped: code that catches only AnswerShapeError lets it
    // through.
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
    expect(() => objectBody('')).toThrow(SyntaxError);
    expect(parseJson('[1, "a", null, true, {"b": 2.5}]')).toEqual([1, 'a', null, true, { b: 2.5 }]);
  });

  // An empty text stays an empty text; only null and a missing value become undefined.
  it.each<[string, Json | undefined, string | undefined]>([
    ['a text', 'hola', 'hola'],
    ['an empty text', '', ''],
    ['a missing value', undefined, undefined],
    ['null', null, undefined],
  ])('strictText gives %s as %j', (_, value, expected) => {
    expect(strictText(value)).toBe(expected);
  });

  // `false` must throw like the rest: absence is tested against null and undefined, not by
  // falsiness.
  it.each<[string, Json]>([
    ['a number', 5],
    ['a yes/no', false],
    ['a list', ['a']],
    ['an object', {}],
  ])('strictText refuses %s', (_, value) => {
    expect(() => strictText(value)).toThrow('Respuesta inesperada del servidor: se esperaba un texto');
  });
});

describe('lenient readers', () => {
  it.each<[Json | undefined, string | undefined]>([
    ['texto', 'texto'],
    ['', ''],
    [12, '12'],
    [4.5, '4.5'],
    [true, 'true'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
    [{ a: 1 }, undefined],
  ])('textOf(%j) → %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // Only the first comma becomes a point, then `decimalOf` trims and matches. So " 3,5 " gives
  // 3.5, while "1,234.5" turns into "1.234.5" and "3,5,6" into "3.5,6", which both fail the
  // pattern.
  it.each<[Json | undefined, number | undefined]>([
    [4, 4],
    [-2.5, -2.5],
    ['4.5', 4.5],
    ['3,5', 3.5],
    [' 3,5 ', 3.5],
    ['  7  ', 7],
    ['+2', 2],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0x10', undefined],
    ['0b11', undefined],
    ['1,234.5', undefined],
    ['3,5,6', undefined],
    ['Infinity', undefined],
    ['4 estrellas', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[4], undefined],
  ])('numberOf(%j) → %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  // Digits are required on at least one side of the point: "+1." and ".25" pass, "." does not.
  // "3,5" is unreadable here because the comma is replaced in `numberOf`, before this reader is
  // called.
  it.each<[string, number | undefined]>([
    ['4', 4],
    ['4.5', 4.5],
    [' 3.9 ', 3.9],
    ['-1', -1],
    ['+1.', 1],
    ['.25', 0.25],
    ['2E2', 200],
    ['5e-1', 0.5],
    ['10', 10],
    ['123.75', 123.75],
    ['1e10', 1e10],
    ['2.5E-12', 2.5e-12],
    ['3,5', undefined],
    ['a4', undefined],
    ['4a', undefined],
    ['4.5.1', undefined],
    ['.', undefined],
    ['1e', undefined],
    ['0x10', undefined],
    ['', undefined],
  ])('decimalOf(%j) → %j', (text, expected) => {
    expect(decimalOf(text)).toBe(expected);
  });

  // A JSON number may be negative, but a text may hold digits only, so -3 passes and "-3" does
  // not. The list ["7"] guards the `typeof` check: a regular expression turns its argument into
  // text, so without that check the list would match as "7".
  it.each<[Json | undefined, number | undefined]>([
    [7, 7],
    [0, 0],
    [-3, -3],
    ['7', 7],
    ['0042', 42],
    [7.5, undefined],
    ['7.0', undefined],
    ['7,0', undefined],
    [' 7 ', undefined],
    ['0x7', undefined],
    ['1e3', undefined],
    ['-3', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[7], undefined],
    [['7'], undefined],
    [{ id: 7 }, undefined],
  ])('integerOf(%j) → %j', (value, expected) => {
    expect(integerOf(value)).toBe(expected);
  });
});

describe('detailOr', () => {
  // One entry without a text "msg" sends the whole list to its JSON form, so no problem is
  // silently dropped from the joined text. The empty list needs the length check: `every` is true
  // for an empty list, and joining it would give an empty reason instead of "[]".
  it.each<[string, JsonObject, string]>([
    ['the server\'s text', { detail: 'Plantilla no encontrada' }, 'Plantilla no encontrada'],
    ['the fallback without "detail"', { message: 'x' }, 'Falló envío'],
    ['the fallback for a null "detail"', { detail: null }, 'Falló envío'],
    [
      'the problems of a validation answer, joined',
      { detail: [{ loc: ['body', 'email'], msg: 'field required' }, { msg: 'value is not a valid email address' }] },
      'field required; value is not a valid email address',
    ],
    ['the JSON text of a list with an entry without "msg"', { detail: [{ msg: 'field required' }, { loc: ['body'] }] }, '[{"msg":"field required"},{"loc":["body"]}]'],
    ['the JSON text of a list whose "msg" is no text', { detail: [{ msg: 'field required' }, { msg: 7 }] }, '[{"msg":"field required"},{"msg":7}]'],
    ['the JSON text of an empty list', { detail: [] }, '[]'],
    ['the JSON text of an object', { detail: { codigo: 42 } }, '{"codigo":42}'],
    ['the JSON text of a number', { detail: 422 }, '422'],
  ])('gives %s', (_, body, expected) => {
    expect(detailOr(body, 'Falló envío')).toBe(expected);
  });
});
