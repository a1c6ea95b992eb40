import { describe, expect, it } from 'vitest';
import { formatClockTime, keywordsLine, launchDistrictsAfter, parseLeadLimit, pickerStartTime, scheduleDistrictsAfter } from './scraperRules';
import { businessCategories, categoryKeywords, districtsByCity, districtsOf, WHOLE_CITY } from './scraperTables';

const restaurant = categoryKeywords.restauracion;

describe('keywordsLine', () => {
  it.each([
    ['the default selection', ['restauracion'], '', restaurant],
    ['restauracion then estetica', ['restauracion', 'estetica'], '', [...restaurant, 'peluquerias', 'centros de estetica', 'salones de unas']],
    ['extras after the default, cut at fifteen', ['restauracion'], 'vermut, pub , tapas, vinos', [...restaurant, 'vermut', 'pub', 'tapas']],
    ['extras dropped once the categories fill the line', ['restauracion', 'estetica'], 'vermut', [...restaurant, 'peluquerias', 'centros de estetica', 'salones de unas']],
    ['blank pieces dropped', ['hosteleria'], ' , ,  tapas  ,, ', [...categoryKeywords.hosteleria, 'tapas']],
    ['shared phrases kept twice', ['servicios', 'construccion'], '', [...categoryKeywords.servicios, ...categoryKeywords.construccion].slice(0, 15)],
    ['a key without phrases adds nothing', ['desconocida', 'ocio'], '', categoryKeywords.ocio],
  ])('%s', (_, categories, extra, phrases) => {
    expect(keywordsLine(categories, extra)).toBe(phrases.join(', '));
  });

  it('keeps a duplicate phrase in both places', () => {
    const line = keywordsLine(['servicios', 'construccion'], '').split(', ');
    expect(line.filter((p) => p === 'fontaneros')).toHaveLength(2);
    expect(line).toHaveLength(15);
  });
});

describe('parseLeadLimit', () => {
  it.each([
    ['abc', 10],
    ['', 10],
    ['  ', 10],
    ['-3', -3],
    ['0', 0],
    ['25', 25],
    ['2.5', 10],
    ['12abc', 10],
    ['a12', 10],
    [' 25 ', 25],
    ['+5', 5],
    ['9007199254740993', 10],
    ['1e3', 10],
    ['0x12', 10],
  ])('%j gives %d', (text, limit) => {
    expect(parseLeadLimit(text)).toBe(limit);
  });
});

describe('launch district chips', () => {
  it.each([
    ['the whole city replaces two districts', ['Centro', 'Ensanche'], WHOLE_CITY, true, [WHOLE_CITY]],
    ['a district replaces the whole city', [WHOLE_CITY], 'Centro', true, ['Centro']],
    ['a district is appended', ['Centro'], 'Ensanche', true, ['Centro', 'Ensanche']],
    ['a district chosen again stands once, at the end', ['Centro', 'Ensanche'], 'Centro', true, ['Ensanche', 'Centro']],
    ['one of two is removed', ['Centro', 'Ensanche'], 'Centro', false, ['Ensanche']],
    ['the last one stays', ['Centro'], 'Centro', false, ['Centro']],
    ['the whole city as the last one stays', [WHOLE_CITY], WHOLE_CITY, false, [WHOLE_CITY]],
  ])('%s', (_, current, district, selected, expected) => {
    expect(launchDistrictsAfter(current, district, selected)).toEqual(expected);
  });
});

describe('schedule district chips', () => {
  it.each([
    ['the whole city joins the rest', ['Centro'], WHOLE_CITY, true, ['Centro', WHOLE_CITY]],
    ['one of two is removed', ['Centro', 'Ensanche'], 'Centro', false, ['Ensanche']],
    ['the only one is refused', ['Centro'], 'Centro', false, undefined],
    ['deselecting one that is not chosen changes nothing', ['Centro'], 'Ensanche', false, ['Centro']],
    ['selecting one already chosen changes nothing', ['Centro', 'Ensanche'], 'Centro', true, ['Centro', 'Ensanche']],
  ])('%s', (_, current, district, selected, expected) => {
    expect(scheduleDistrictsAfter(current, district, selected)).toEqual(expected);
  });
});

describe('time picker', () => {
  it.each([
    ['7:5', { hour: 7, minute: 5 }],
    ['09:00', { hour: 9, minute: 0 }],
    ['18:30:00', { hour: 18, minute: 0 }],
    ['xx:yy', { hour: 9, minute: 0 }],
    ['', { hour: 9, minute: 0 }],
    ['25:61', { hour: 9, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:60', { hour: 9, minute: 0 }],
    ['00:00', { hour: 0, minute: 0 }],
    [' 7 : 5 ', { hour: 7, minute: 5 }],
    ['7', { hour: 7, minute: 0 }],
    ['7:', { hour: 7, minute: 0 }],
    [':30', { hour: 9, minute: 30 }],
    ['123:456', { hour: 9, minute: 0 }],
    ['a7:5b', { hour: 9, minute: 0 }],
    ['7.5:30', { hour: 9, minute: 30 }],
    ['0x1:1e1', { hour: 9, minute: 0 }],
  ])('%j opens at %o', (text, time) => {
    expect(pickerStartTime(text)).toEqual(time);
  });

  it.each([
    [{ hour: 7, minute: 5 }, '07:05'],
    [{ hour: 18, minute: 30 }, '18:30'],
  ])('%o is stored as %s', (time, text) => {
    expect(formatClockTime(time)).toBe(text);
  });
});

describe('configuration tables', () => {
  it('has twelve cities with the fixed district counts, each list headed by the whole city', () => {
    expect(districtsByCity.map((c) => c.districts.length - 1)).toEqual([7, 7, 7, 5, 5, 4, 4, 4, 4, 3, 4, 4]);
    expect(districtsByCity[0].city).toBe('Quellmar');
    for (const { districts } of districtsByCity) {
      expect(districts[0]).toBe(WHOLE_CITY);
      expect(new Set(districts).size).toBe(districts.length);
    }
    expect(districtsOf('Atlantis')).toEqual([WHOLE_CITY]);
  });

  it('has the 22 categories with their phrase counts', () => {
    expect(businessCategories.map((c) => categoryKeywords[c.value]?.length)).toEqual([12, 9, 9, 10, 8, 7, 7, 8, 7, 7, 8, 6, 8, 7, 7, 8, 7, 7, 7, 8, 6, 6]);
  });
});
