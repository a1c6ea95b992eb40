import { describe, expect, it } from 'vitest';
import { loadedPortText, smtpPortValue, smtpValues, type SmtpForm } from './smtpSettings';

const form: SmtpForm = {
  smtpHost: ' smtp.quellmar.app ',
  smtpPort: '587',
  smtpUser: ' ventas@quellmar.app ',
  smtpPass: ' clave ',
  smtpFrom: ' Ventas <ventas@quellmar.app> ',
  smtpRotation: '\nsmtp2.test,25,u,p,f\n',
};

describe('SMTP port', () => {
  it.each([
    ['465', 465],
    [' 2525 ', 2525],
    ['abc', 587],
    ['46.5', 587],
    ['465abc', 587],
    ['99999999999999999999', 587],
  ])('port text %j is sent as %i', (text, port) => {
    expect(smtpPortValue(text)).toBe(port);
  });

  it.each([
    [465, '465'],
    ['465', '465'],
    [undefined, '587'],
    [null, '587'],
  ])('a loaded port %j shows as %j', (value, shown) => {
    expect(loadedPortText(value)).toBe(shown);
  });

  it('a loaded port of another kind is an unexpected answer', () => {
    expect(() => loadedPortText({ n: 1 })).toThrow();
  });
});

describe('SMTP validation', () => {
  it('trims all but the password and turns the port into an integer', () => {
    expect(smtpValues({ ...form, smtpPort: 'abc' })).toEqual({
      smtp_host: 'smtp.quellmar.app',
      smtp_port: 587,
      smtp_user: 'ventas@quellmar.app',
      smtp_pass: ' clave ',
      smtp_from: 'Ventas <ventas@quellmar.app>',
      smtp_rotation: 'smtp2.test,25,u,p,f',
    });
  });

  it.each<[string, Partial<SmtpForm>]>([
    ['host of spaces', { smtpHost: '   ' }],
    ['port of spaces', { smtpPort: '  ' }],
    ['empty user', { smtpUser: '' }],
    ['empty password', { smtpPass: '' }],
  ])('%s is refused', (_, change) => {
    expect(smtpValues({ ...form, ...change })).toBeNull();
  });

  it.each<[string, Partial<SmtpForm>]>([
    ['password of spaces', { smtpPass: '   ' }],
    ['empty sender and rotation', { smtpFrom: '', smtpRotation: '' }],
  ])('%s passes', (_, change) => {
    expect(smtpValues({ ...form, ...change })).not.toBeNull();
  });
});
