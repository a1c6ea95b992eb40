/*
 * Checks that `readConfig` passes a configured super-administrator address through unchanged and
 * gives an empty text without one.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('readConfig', () => {
  it.each([
    ['no setting: nobody is the super-administrator', {}, ''],
    ['a configured address', { VITE_SUPER_ADMIN_EMAIL: 'jefa@quellmar.app' }, 'jefa@quellmar.app'],
  ])('superAdminEmail with %s', (_, env, expected) => {
    expect(readConfig(env).superAdminEmail).toBe(expected);
  });
});
