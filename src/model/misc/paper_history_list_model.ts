import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecordList, EndpointModel, type Endpoint } from '../endpoint_model';
import { HeaderKind } from '../header_kind';
import { readAny, readBool, readInt, readString } from '../json_reader';
import type { Json, JsonObject } from '../model';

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

  static fromJson(this: void, o: JsonObject): PaperHistoryListModelData {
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
export class PaperHistoryListModel extends EndpointModel<PaperHistoryListModelData[]> {
  protected get endpoint(): Endpoint {
    return { url: 'test_paper_record', method: Method.GET, domain: apiBaseV1, headerKind: HeaderKind.login };
  }

  protected readonly readData = dataRecordList(PaperHistoryListModelData.fromJson);
}
