/*
 * Checks how campaign records are read and turned into what the card and the details sheet show,
 * using plain objects and no server or screen state. Each table row is a record with its expected
 * results, so missing, null, text and out-of-range values run through the same assertions as
 * ordinary ones. The readers are pure functions, so the cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { checkmarkCircle, createOutline, pauseCircle, playCircle } from 'ionicons/icons';
import type { JsonObject } from '../core/json';
import { _estadoColor, _estadoIcon, campaignCounters, campaignEstado, campaignFigures, campaignId, campaignName, cardAction, detailsAction, demoCampaign, templateName } from './campaignRecord';

describe('campaign figures', () => {
  // The two ratios have different denominators. With 6 sent of 4 leads, sent / total is 1.5 and is
  // capped at 1, while the open rate is 3 / 6 = 50.0; the sent line still shows the raw 6/4. A
  // numeric text such as "8" counts as 8, whereas null and "x" fall back to 0.
  it.each([
    ['no leads', { total_leads: 0, leads_enviados: 0 }, 0, '0/0', '0.0'],
    ['more sent than total', { total_leads: 4, leads_enviados: 6, leads_abiertos: 3 }, 1, '6/4', '50.0'],
    ['one of three opened', { total_leads: 10, leads_enviados: 3, leads_abiertos: 1 }, 0.3, '3/10', '33.3'],
    ['nothing known', {}, 0, '0/0', '0.0'],
    ['texts and nulls', { total_leads: '8', leads_enviados: null, leads_abiertos: 'x' }, 0, '0/8', '0.0'],
    ['demo campaign', demoCampaign, 1, '5/5', '40.0'],
  ])('%s', (_, record: JsonObject, fraction, sentLine, openRate) => {
    const f = campaignFigures(record);
    expect(f.sentFraction).toBeCloseTo(fraction);
    expect(`${f.sent}/${f.total}`).toBe(sentLine);
    expect(f.openRate).toBe(openRate);
  });
});

describe('campaign readers', () => {
  // The last two columns come from the same reader with a different fallback, so they differ just
  // where the template name is missing or null. An id text must be digits alone: "12" gives 12,
  // "12.0" gives 0. A numeric name such as 3 is shown as text.
  it.each<[JsonObject, number, string, string, string]>([
    [{ id: 7, nombre: 'Centro', plantilla_nombre: 'SEO' }, 7, 'Centro', 'SEO', 'SEO'],
    [{ id: '12' }, 12, 'Sin nombre', 'Sin plantilla', '-'],
    [{ id: '12.0', nombre: 3 }, 0, '3', 'Sin plantilla', '-'],
    [{ id: 'doce', nombre: null, plantilla_nombre: null }, 0, 'Sin nombre', 'Sin plantilla', '-'],
    [{}, 0, 'Sin nombre', 'Sin plantilla', '-'],
  ])('%j: id %d, name %s, template %s on the card and %s in the details', (record, id, name, onCard, inDetails) => {
    expect(campaignId(record)).toBe(id);
    expect(campaignName(record)).toBe(name);
    expect(templateName(record, 'Sin plantilla')).toBe(onCard);
    expect(templateName(record, '-')).toBe(inDetails);
  });
});

describe('campaign states', () => {
  // The last two rows separate card from details: without a usable "estado" the card falls back to
  // "borrador" and offers start, but the details sheet offers nothing. The "toString" row guards
  // the own-key lookup, since a plain index would find the method inherited from Object.prototype
  // instead of falling back to grey.
  it.each([
    [{ estado: 'borrador' }, 'borrador', '#9E9E9E', 'start', 'start'],
    [{ estado: 'ejecutando' }, 'ejecutando', '#0EA5E9', 'stop', 'stop'],
    [{ estado: 'pausada' }, 'pausada', '#FF9800', 'start', 'start'],
    [{ estado: 'completada' }, 'completada', '#4CAF50', null, null],
    [{ estado: 'archivada' }, 'archivada', '#9E9E9E', null, null],
    [{ estado: 'toString' }, 'toString', '#9E9E9E', null, null],
    [{}, 'borrador', '#9E9E9E', 'start', null],
    [{ estado: null }, 'borrador', '#9E9E9E', 'start', null],
  ])('%j reads as %s', (record: JsonObject, estado, color, onCard, inDetails) => {
    expect(campaignEstado(record)).toBe(estado);
    expect(_estadoColor(campaignEstado(record))).toBe(color);
    expect(cardAction(record)).toBe(onCard);
    expect(detailsAction(record)).toBe(inDetails);
  });

  it.each([
    ['borrador', createOutline],
    ['ejecutando', playCircle],
    ['pausada', pauseCircle],
    ['completada', checkmarkCircle],
    ['archivada', createOutline],
    ['toString', createOutline],
  ])('"%s" has its icon', (estado, icon) => {
    expect(_estadoIcon(estado)).toBe(icon);
  });

  it('the demo campaign names its template', () => {
    expect(templateName(demoCampaign, '-')).toBe('Propuesta Web');
  });

  it('counts all, running and completed campaigns', () => {
    // The empty record raises the total to 5 but is neither running nor completed.
    const list: JsonObject[] = [{ estado: 'ejecutando' }, { estado: 'completada' }, { estado: 'ejecutando' }, {}, { estado: 'pausada' }];
    expect(campaignCounters(list)).toEqual({ total: 5, activas: 2, completadas: 1 });
    expect(campaignCounters([demoCampaign])).toEqual({ total: 1, activas: 0, completadas: 1 });
  });
});
