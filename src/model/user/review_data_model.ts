import { apiBaseV2 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { HeaderKind, headerFor } from '../header_kind';
import { asObject, readEnvelope, readInt, readIntList, readRecord } from '../json_reader';
import { Model, type Json, type JsonObject } from '../model';

/** The review state: question ids by review kind and today's review count. */
export class ReviewDataModelData {
  /** Questions that may be forgotten. */
  futureReview: number[] = [];
  /** Reviews done today. */
  reviewedCount?: number;
  /** Questions reviewed today. */
  reviewedList: number[] = [];
  /** Questions to review today. */
  todayReview: number[] = [];

  static fromJson(o: JsonObject): ReviewDataModelData {
    const d = new ReviewDataModelData();
    d.futureReview = readIntList(o, 'future_review');
    d.reviewedCount = readInt(o, 'reviewed_count');
    d.reviewedList = readIntList(o, 'reviewed_list');
    d.todayReview = readIntList(o, 'today_review');
    // Counts the app does not keep; they still have to be integers.
    readInt(o, 'future_review_count');
    readInt(o, 'today_review_count');
    readInt(o, 'review_target');
    return d;
  }
}

/** "review_data" on the v2 base. */
export class ReviewDataModel extends Model<ReviewDataModelData> {
  get url(): string {
    return 'review_data';
  }
  get method(): Method {
    return Method.GET;
  }
  get domain(): string {
    return apiBaseV2;
  }
  get header(): Record<string, string> {
    return headerFor(HeaderKind.login);
  }

  fromJson(json: Json): this {
    const o = asObject(json);
    readEnvelope(o, this);
    this.data = readRecord(o, 'data', ReviewDataModelData.fromJson);
    return this;
  }

  createModel(json: Json): ReviewDataModel {
    return new ReviewDataModel().fromJson(json);
  }
}
