import { describe, expect, it } from 'vitest';
import { auditScore, isYes, responseTimeText, scoreBand, technologies } from './auditReport';
import { _isMobileNumber, composerWhatsAppLink, phoneCallLink } from './contact';
import { emailStatusKind, odooIdText, sourceLinkLabel, sourceLinkTarget, webBadge } from './leadDisplay';
import { sentEmailFullText, sentEmailPreview } from './sentEmails';

describe('phones', () => {
  it.each([
    ['912345678', false],
    ['712345678', true],
    ['+34 612 345 678', true],
    ['346123456', false],
    ['34 9 1234 5678', false],
    ['❌', false],
  ])('%j is a mobile number: %s', (phone, mobile) => expect(_isMobileNumber(phone)).toBe(mobile));

  it.each([
    ['612 345 678', 'https://wa.me/34612345678?text=Hi%20there'],
    ['+34 612-345-678', 'https://wa.me/34612345678?text=Hi%20there'],
    ['0034612345678', 'https://wa.me/0034612345678?text=Hi%20there'],
    ['❌', 'https://wa.me/?text=Hi%20there'],
  ])('the composer link for %j is %s', (phone, link) => expect(composerWhatsAppLink(phone, 'Hi there')).toBe(link));

  it('builds the tel link from digits and "+" only', () => {
    expect(phoneCallLink('+34 (93) 411-22-33')).toBe('tel:+34934112233');
    expect(phoneCallLink('❌')).toBeUndefined();
  });
});

describe('sent e-mail texts', () => {
  const ninety = 'x'.repeat(90);
  it.each([
    [{ cuerpo: ninety }, ninety],
    [{ cuerpo: ninety + 'y' }, ninety + '...'],
    [{ cuerpo_html: '<p><br></p>' }, 'Sin contenido de texto registrado.'],
    [{ cuerpo: '  <b>Hola</b> equipo  ', cuerpo_html: '<p>otro</p>' }, 'Hola equipo'],
    [{}, 'Sin contenido de texto registrado.'],
  ])('preview of %j', (record, preview) => expect(sentEmailPreview(record)).toBe(preview));

  it('shows the whole body tag-stripped and untrimmed, with its own empty text', () => {
    expect(sentEmailFullText({ cuerpo_html: '<p><br></p>' })).toBe('');
    expect(sentEmailFullText({ cuerpo_html: ' <img src=x onerror=alert(1)>Hola ' })).toBe(' Hola ');
    expect(sentEmailFullText({})).toBe('Sin contenido de texto.');
  });
});

describe('audit report', () => {
  it.each([
    [80, 'good'],
    [79, 'fair'],
    [50, 'fair'],
    [49, 'poor'],
  ])('score %d is %s', (score, band) => expect(scoreBand(score)).toBe(band));

  it('reads missing values as zero and yes only from the number 1', () => {
    expect(auditScore({})).toBe(0);
    expect(responseTimeText({ tiempo_respuesta: 1.456 })).toBe('1.46');
    expect(responseTimeText({})).toBe('0.00');
    expect([1, 0, true, '1', null].map((v) => isYes(v))).toEqual([true, false, false, false, false]);
  });

  it.each([
    ['WordPress, WooCommerce', ['WordPress', 'WooCommerce']],
    ['   ', []],
    [null, []],
  ])('technologies of %j', (tecnologias, chips) => expect(technologies({ tecnologias })).toEqual(chips));
});

describe('general tab readers', () => {
  it.each([
    [{ consentimiento_comercial: 1, email_status: 'leido' }, 'consent'],
    [{ consentimiento_comercial: true }, 'consent'],
    [{ consentimiento_comercial: '1', email_status: 'respondido' }, 'replied'],
    [{ email_status: 'leido' }, 'read'],
    [{ email_status: 'enviado' }, 'sent'],
    [{ email_status: null }, 'none'],
  ])('e-mail status of %j is %s', (lead, kind) => expect(emailStatusKind(lead)).toBe(kind));

  it.each([
    ['activa', 'Activa'],
    ['caida', 'Caída ⚠️'],
    ['inactiva', 'Caída ⚠️'],
    ['Caída', 'Sin auditar'],
    [null, 'Sin auditar'],
  ])('web badge of %j reads %s', (estado_web, text) => expect(webBadge({ estado_web }).text).toBe(text));

  it('prefers "source_url" to "google_maps" and opens only web links', () => {
    expect(sourceLinkLabel({ source_url: 'https://a', google_maps: 'https://b' })).toBe('https://a');
    expect(sourceLinkLabel({})).toBe('Google Maps (Público)');
    expect(sourceLinkTarget({ google_maps: 'https://b' })).toBe('https://b');
    expect(sourceLinkTarget({ source_url: 'javascript:alert(1)' })).toBeUndefined();
    expect(sourceLinkTarget({})).toBeUndefined();
  });

  it('shows the Odoo chip for an id that is not 0', () => {
    expect([odooIdText({ odoo_id: 1420 }), odooIdText({ odoo_id: 0 }), odooIdText({ odoo_id: null })]).toEqual(['1420', undefined, undefined]);
  });
});
