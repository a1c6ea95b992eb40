/*
 * Feeds ready-made answers to `templatesOf` and checks its three outcomes: the list for status
 * 200, null for another status, and an exception for a 200 body that is not a list of objects.
 */
import { describe, expect, it } from 'vitest';
import { json } from '../testing/fakes';
import { templatesOf } from './templatesResource';

describe('templatesOf', () => {
  it.each([
    ['a 200 list, in the server order', json(200, [{ id: 7, nombre: 'B' }, { id: 'a', nombre: 'A' }]), [{ id: 7, nombre: 'B' }, { id: 'a', nombre: 'A' }]],
    ['an empty 200 list', json(200, []), []],
    ['another status, whatever the body', json(404, [{ id: 1 }]), null],
    ['a 201', json(201, []), null],
  ])('%s', (_, answer, expected) => {
    expect(templatesOf(answer)).toEqual(expected);
  });

  it.each([
    ['an object', json(200, { templates: [] })],
    ['a list with a text in it', json(200, [{ id: 1 }, 'plantilla'])],
    ['no JSON at all', { status: 200, body: '<html>' }],
  ])('a 200 body that is %s throws, like an unreachable server', (_, answer) => {
    // Wrapped in a function so that `expect` can catch the exception.
    expect(() => templatesOf(answer)).toThrow();
  });
});
