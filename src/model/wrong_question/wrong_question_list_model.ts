import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecordList, EndpointModel, type Endpoint } from '../endpoint_model';
import { replyToJson } from '../envelope';
import { HeaderKind } from '../header_kind';
import { readAny, readInt, readIntList, readRecordList, readString, readStringList } from '../json_reader';
import type { Json, JsonObject } from '../model';
import { Selected } from '../user/selected';

/**
 * The question record. A record the app creates starts with every field absent, lists included;
 * one read from JSON has empty lists for missing list keys. "subject" holds the subject's name in
 * the server's answers and the subject's id (a number or its decimal text) when sent.
 */
export class WrongQuestionListModelData {
  answerContent?: Json;
  answerPath?: string[];
  answerPict?: string[];
  blackAndWhite?: string[];
  createTime?: string;
  degree?: number;
  id?: number;
  noteContent?: string;
  notePath?: string[];
  notePict?: string[];
  stemContent?: Json;
  stemPath?: string[];
  stemPict?: string[];
  subject?: Json;
  wrongSource?: string;
  tags?: number[];
  wrongTime?: number;
  /** The grade id the question is filed under; read only, never sent. */
  gradeRecordId?: number;
  /** The subjects the detail editor offers; read only, never sent. */
  allSubject?: Selected[];
  /** "content" marks a typed question. */
  quesType?: string;
  content?: string;

  static fromJson(this: void, o: JsonObject): WrongQuestionListModelData {
    const d = new WrongQuestionListModelData();
    d.answerContent = readAny(o, 'answer_content');
    d.answerPath = readStringList(o, 'answer_path');
    d.answerPict = readStringList(o, 'answer_pict');
    d.blackAndWhite = readStringList(o, 'black_and_white');
    d.createTime = readString(o, 'create_time');
    d.degree = readInt(o, 'degree');
    d.id = readInt(o, 'id');
    d.noteContent = readString(o, 'note_content');
    d.notePath = readStringList(o, 'note_path');
    d.notePict = readStringList(o, 'note_pict');
    d.stemContent = readAny(o, 'stem_content');
    d.stemPath = readStringList(o, 'stem_path');
    d.stemPict = readStringList(o, 'stem_pict');
    d.subject = readAny(o, 'subject');
    d.wrongSource = readString(o, 'wrong_source');
    d.tags = readIntList(o, 'tags');
    d.wrongTime = readInt(o, 'wrong_time');
    d.gradeRecordId = readInt(o, 'grade_record_id');
    d.allSubject = readRecordList(o, 'all_subject', Selected.fromJson);
    d.quesType = readString(o, 'ques_type');
    d.content = readString(o, 'content');
    // Counts the app does not keep; they still have to be integers.
    readInt(o, 'true_count');
    readInt(o, 'false_count');
    return d;
  }

  /** Every sent key, absent values as null; the grade and the subject choice are never sent. */
  toJson(): JsonObject {
    return {
      answer_content: this.answerContent ?? null,
      answer_path: this.answerPath ?? null,
      answer_pict: this.answerPict ?? null,
      black_and_white: this.blackAndWhite ?? null,
      create_time: this.createTime ?? null,
      degree: this.degree ?? null,
      id: this.id ?? null,
      note_content: this.noteContent ?? null,
      note_path: this.notePath ?? null,
      note_pict: this.notePict ?? null,
      stem_content: this.stemContent ?? null,
      stem_path: this.stemPath ?? null,
      stem_pict: this.stemPict ?? null,
      subject: this.subject ?? null,
      wrong_source: this.wrongSource ?? null,
      tags: this.tags ?? null,
      wrong_time: this.wrongTime ?? null,
      content: this.content ?? null,
      ques_type: this.quesType ?? null,
    };
  }
}

/** "wrong_question": a page of the user's questions. */
export class WrongQuestionListModel extends EndpointModel<WrongQuestionListModelData[]> {
  protected get endpoint(): Endpoint {
    return { url: 'wrong_question', method: Method.GET, domain: apiBaseV1, headerKind: HeaderKind.login };
  }

  protected readonly readData = dataRecordList(WrongQuestionListModelData.fromJson);

  /** Replies of this model and of its review subclass are plain `WrongQuestionListModel`s. */
  protected override newReply(): WrongQuestionListModel {
    return new WrongQuestionListModel();
  }

  toJson(): JsonObject {
    return replyToJson(this, (d) => d.map((q) => q.toJson()));
  }
}
