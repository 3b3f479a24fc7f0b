import { describe, expect, it } from 'vitest';
import { ModelTypeError, type JsonObject } from '../model';
import { fieldKindTests } from '../../test_support/model_test_support';
import { Selected } from '../user/selected';
import { buildStemBoxForm } from '../stem_edit/stem_box_model_model';
import { buildImageUploadForm, ImageUploadModel } from './image_upload_model';
import { NewWrongQuestionModel } from './new_wrong_question_model';
import { WrongQuestionListModel, WrongQuestionListModelData } from './wrong_question_list_model';
import { sentRecordKeys } from '../../test_support/question_record_keys';

const list = new WrongQuestionListModel();
const parseRecord = (r: JsonObject) => list.createModel({ success: true, data: [r] }).data![0];

describe('question record fields', () => {
  fieldKindTests({
    parse: parseRecord,
    fields: {
      answer_content: ['any', 'answerContent'],
      answer_path: ['stringList', 'answerPath'],
      answer_pict: ['stringList', 'answerPict'],
      black_and_white: ['stringList', 'blackAndWhite'],
      create_time: ['string', 'createTime'],
      degree: ['int'],
      id: ['int'],
      note_content: ['string', 'noteContent'],
      note_path: ['stringList', 'notePath'],
      note_pict: ['stringList', 'notePict'],
      stem_content: ['any', 'stemContent'],
      stem_path: ['stringList', 'stemPath'],
      stem_pict: ['stringList', 'stemPict'],
      subject: ['any'],
      wrong_source: ['string', 'wrongSource'],
      tags: ['intList'],
      wrong_time: ['int', 'wrongTime'],
      grade_record_id: ['int', 'gradeRecordId'],
      all_subject: ['recordList', 'allSubject'],
      ques_type: ['string', 'quesType'],
      content: ['string'],
      true_count: ['droppedInt'],
      false_count: ['droppedInt'],
    },
  });
});

const fullRecord: JsonObject = {
  answer_content: '',
  answer_path: ['a/1.png'],
  answer_pict: ['http://x/a1.png'],
  black_and_white: ['bw'],
  create_time: '2024-03-01 10:00',
  degree: 1,
  id: 7,
  note_content: 'note',
  note_path: ['n/1.png'],
  note_pict: ['http://x/n1.png'],
  stem_content: '',
  stem_path: ['s/1.png'],
  stem_pict: ['http://x/s1.png'],
  subject: '数学',
  wrong_source: 'book',
  tags: [3, 7],
  wrong_time: 2,
  grade_record_id: 201,
  all_subject: [{ count: 2, id: 12, name: '数学', pict: 'p' }],
  ques_type: 'content',
  content: '1+1=?',
  true_count: 1,
  false_count: 2,
};

describe('question record', () => {
  it('reads the grade and subject choice but never sends them back', () => {
    const r = parseRecord(fullRecord);
    expect(r.gradeRecordId).toBe(201);
    expect(r.allSubject?.[0]).toBeInstanceOf(Selected);
    expect(r.allSubject?.[0].id).toBe(12);
    const out = r.toJson();
    expect(Object.keys(out)).toEqual(sentRecordKeys);
    for (const k of sentRecordKeys) expect(out[k]).toEqual(fullRecord[k]);
  });

  it('a record the app makes writes every key as null', () => {
    const out = new WrongQuestionListModelData().toJson();
    expect(Object.keys(out)).toEqual(sentRecordKeys);
    expect(Object.values(out).every((v) => v === null)).toBe(true);
  });

  it('"subject" is whatever the sender put there: a number or decimal text', () => {
    const r = parseRecord(fullRecord);
    r.subject = 12;
    expect(r.toJson().subject).toBe(12);
    r.subject = '12';
    expect(r.toJson().subject).toBe('12');
  });

  it('a list answer fails as a whole for one bad record', () => {
    expect(() => list.createModel({ success: true, data: [fullRecord, { ...fullRecord, true_count: '3' }] })).toThrow(ModelTypeError);
  });

  it.each([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['empty', [], 0],
  ])('list data %s', (_n, data, length) => {
    const m = list.createModel(data === undefined ? { success: false, error_code: 401 } : { success: true, data });
    expect(m.data?.length).toBe(length);
  });

  it('writes the list model back as "data" and "success"', () => {
    const m = list.createModel({ success: true, data: [fullRecord] });
    expect(Object.keys(m.toJson())).toEqual(['data', 'success']);
    expect(Object.keys(list.createModel({ error_code: 5 }).toJson())).toEqual(['success']);
  });
});

describe('NewWrongQuestionModel', () => {
  const m = new NewWrongQuestionModel();
  it('reads "data" as a list of strings', () => {
    expect(m.createModel({ success: true, data: ['1', '2'] }).toJson()).toEqual({ data: ['1', '2'], success: true });
    expect(m.createModel({ success: true }).data).toBeUndefined();
    expect(() => m.createModel({ success: true, data: [1] })).toThrow(ModelTypeError);
  });
});

describe('ImageUploadModel', () => {
  const m = new ImageUploadModel();
  it.each([
    ['a path', { success: true, data: { path: ['p/1.png', 'p/2.png'] } }, 'p/1.png'],
    ['an empty path list', { success: true, data: { path: [] } }, undefined],
    ['no path key', { success: true, data: {} }, undefined],
    ['no data', { success: true }, undefined],
    ['a failure', { success: false, data: { path: ['p'] } }, undefined],
  ])('%s', (_n, reply, stored) => {
    expect(m.createModel(reply).storedPath).toBe(stored);
  });

  it('fails when "data" is not an object', () => {
    expect(() => m.createModel({ success: true, data: ['p'] })).toThrow(ModelTypeError);
    expect(() => m.createModel({ success: true, data: { path: 'p' } })).toThrow(ModelTypeError);
  });

  it('writes its record as {"path"}', () => {
    expect(m.createModel({ data: { path: ['x'] } }).data?.toJson()).toEqual({ path: ['x'] });
  });
});

async function partsOf(form: FormData): Promise<Array<[string, string, string | null]>> {
  const out: Array<[string, string, string | null]> = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') out.push([name, value, null]);
    else out.push([name, new TextDecoder().decode(await value.arrayBuffer()), value.name]);
  }
  return out;
}

describe('upload forms', () => {
  const bytes = new TextEncoder().encode('PNGDATA');

  it.each(['stem', 'answer'] as const)('the picture upload form for a %s picture', async (type) => {
    expect(await partsOf(buildImageUploadForm(bytes, type))).toEqual([
      ['black_and_white', 'PNGDATA', 'file.jpg.jpg'],
      ['pict', 'PNGDATA', 'file.jpg'],
      ['type', type, null],
    ]);
  });

  it('sends the bytes without a content type of its own', () => {
    const form = buildImageUploadForm(new Blob([bytes], { type: 'image/png' }), 'stem');
    expect((form.get('pict') as File).type).not.toBe('image/png');
  });

  it('the box-detection form has one "file" part named "file"', async () => {
    expect(await partsOf(buildStemBoxForm(bytes.buffer))).toEqual([['file', 'PNGDATA', 'file']]);
  });
});
