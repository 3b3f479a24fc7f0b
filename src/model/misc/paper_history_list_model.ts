import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { HeaderKind, headerFor } from '../header_kind';
import { asObject, readAny, readBool, readEnvelope, readInt, readRecordList, readString } from '../json_reader';
import { Model, type Json, type JsonObject } from '../model';

/** One composed paper of the history. */
export class PaperHistoryListModelData {
  /** Carried unchanged. */
  correct?: Json;
  id?: number;
  link?: string;
  name?: string;
  /** Address of the rendered PDF; empty when the server has to be asked for it. */
  pdfLink?: string;
  time?: string;
  /** false: the paper is not ready yet. Never written back. */
  taskStatus?: boolean;

  static fromJson(o: JsonObject): PaperHistoryListModelData {
    const d = new PaperHistoryListModelData();
    d.correct = readAny(o, 'correct');
    d.id = readInt(o, 'id');
    d.link = readString(o, 'link');
    d.name = readString(o, 'name');
    d.pdfLink = readString(o, 'pdf_link');
    d.time = readString(o, 'time');
    d.taskStatus = readBool(o, 'task_status');
    return d;
  }

  toJson(): JsonObject {
    return {
      correct: this.correct ?? null,
      id: this.id ?? null,
      link: this.link ?? null,
      name: this.name ?? null,
      pdf_link: this.pdfLink ?? null,
      time: this.time ?? null,
    };
  }
}

/** "test_paper_record" (GET): the generated papers. */
export class PaperHistoryListModel extends Model<PaperHistoryListModelData[]> {
  get url(): string {
    return 'test_paper_record';
  }
  get method(): Method {
    return Method.GET;
  }
  get domain(): string {
    return apiBaseV1;
  }
  get header(): Record<string, string> {
    return headerFor(HeaderKind.login);
  }

  fromJson(json: Json): this {
    const o = asObject(json);
    readEnvelope(o, this);
    this.data = readRecordList(o, 'data', PaperHistoryListModelData.fromJson);
    return this;
  }

  createModel(json: Json): PaperHistoryListModel {
    return new PaperHistoryListModel().fromJson(json);
  }
}
