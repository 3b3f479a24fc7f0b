import { describe, expect, it } from 'vitest';
import { PaperHistoryListModel } from '../misc/paper_history_list_model';
import { ModelTypeError, type Json } from '../model';
import { fieldKindTests } from '../../test_support/model_test_support';
import { CheckInHistoryModel } from './check_in_history_model';
import { HomeActivityModel } from './home_activity_model';
import { PopupModel } from './popup_model';

describe('HomeActivityModel', () => {
  const parse = (urlList: Json | undefined) => new HomeActivityModel().createModel({ success: true, data: urlList === undefined ? {} : { url_list: urlList } });

  it('reads banners by position; a third entry is the type', () => {
    const m = parse([
      ['http://a/page', 'http://a/1.png'],
      ['http://b/page', 'http://b/1.png', 'visitor', 'ignored', 5],
      [null, null, null],
    ]);
    expect(m.data!.urlList.map((a) => ({ ...a }))).toEqual([
      { url: 'http://a/page', image: 'http://a/1.png', type: undefined },
      { url: 'http://b/page', image: 'http://b/1.png', type: 'visitor' },
      { url: undefined, image: undefined, type: undefined },
    ]);
    expect(m.toJson()).toEqual({
      data: {
        url_list: [
          ['http://a/page', 'http://a/1.png'],
          ['http://b/page', 'http://b/1.png', 'visitor'],
          [null, null],
        ],
      },
      success: true,
    });
  });

  it.each([
    ['"url_list" missing', undefined],
    ['"url_list" null', null],
    ['a banner that is not a list', ['http://a']],
    ['a banner of one entry', [['http://a']]],
    ['an address that is not text', [[1, 'http://a/1.png']]],
    ['a type that is not text', [['http://a', 'http://a/1.png', 2]]],
  ])('fails for %s', (_n, urlList) => {
    expect(() => parse(urlList)).toThrow(ModelTypeError);
  });

  it('an answer without data parses (the error envelope)', () => {
    expect(new HomeActivityModel().createModel({ success: false, error_code: 500 }).data).toBeUndefined();
  });
});

describe('PopupModel', () => {
  const parse = (data: Json) => new PopupModel().createModel({ success: true, data });

  it.each([
    ['a number', 3, '3'],
    ['digits as text', '3', '3'],
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['a boolean', true, 'true'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('the seed given as %s reads as text', (_n, seed, text) => {
    const homepage = seed === undefined ? { img: 'i' } : { img: 'i', seed };
    expect(parse({ homepage } as Json).data!.homepage.seed).toBe(text);
  });

  fieldKindTests({
    parse: (r) => parse({ homepage: r }).data!.homepage,
    fields: { img: ['string'], url: ['string'], view: ['string'] },
  });

  it.each([
    ['no "homepage"', { activities: [] }],
    ['"homepage" null', { homepage: null }],
    ['"homepage" a list', { homepage: [] }],
    ['"activities" not a list', { homepage: {}, activities: {} }],
  ])('fails for %s', (_n, data) => {
    expect(() => parse(data)).toThrow(ModelTypeError);
  });

  it('keeps "activities" as it came and writes data and success', () => {
    const m = parse({ activities: [{ x: 1 }, 2], homepage: { img: 'i', url: 'u', seed: 7, view: 'porter' } });
    expect(m.data!.activities).toEqual([{ x: 1 }, 2]);
    expect(m.toJson()).toEqual({
      data: { activities: [{ x: 1 }, 2], homepage: { img: 'i', url: 'u', seed: '7', view: 'porter' } },
      success: true,
    });
  });
});

describe('CheckInHistoryModel', () => {
  const parse = (r: Record<string, Json>) => new CheckInHistoryModel().createModel({ success: true, data: [r] }).data![0];
  fieldKindTests({
    parse,
    fields: {
      clock_in_log: ['string', 'clockInLog'],
      date: ['string'],
      icon_id: ['int', 'iconId'],
      is_perfect: ['bool', 'isPerfect'],
      is_re_clock_in: ['bool', 'isReClockIn'],
    },
  });
  it('writes back in key order with nulls', () => {
    expect(Object.entries(parse({ date: '2024-01-01' }).toJson())).toEqual([
      ['clock_in_log', null],
      ['date', '2024-01-01'],
      ['icon_id', null],
      ['is_perfect', null],
      ['is_re_clock_in', null],
    ]);
  });
});

describe('PaperHistoryListModel', () => {
  const parse = (r: Record<string, Json>) => new PaperHistoryListModel().createModel({ success: true, data: [r] }).data![0];
  fieldKindTests({
    parse,
    fields: {
      correct: ['any'],
      id: ['int'],
      link: ['string'],
      name: ['string'],
      pdf_link: ['string', 'pdfLink'],
      time: ['string'],
      task_status: ['bool', 'taskStatus'],
    },
  });
  it('never writes "task_status"', () => {
    const r = parse({ id: 3, name: '卷', task_status: false, correct: [1] });
    expect(r.taskStatus).toBe(false);
    expect(r.toJson()).toEqual({ correct: [1], id: 3, link: null, name: '卷', pdf_link: null, time: null });
  });
});
