import { apiBaseV2 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecord, EndpointModel, type Endpoint } from '../endpoint_model';
import { HeaderKind } from '../header_kind';
import { readInt, readIntList } from '../json_reader';
import type { JsonObject } from '../model';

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

  static fromJson(this: void, o: JsonObject): ReviewDataModelData {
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
export class ReviewDataModel extends EndpointModel<ReviewDataModelData> {
  protected get endpoint(): Endpoint {
    return { url: 'review_data', method: Method.GET, domain: apiBaseV2, headerKind: HeaderKind.login };
  }

  protected readonly readData = dataRecord(ReviewDataModelData.fromJson);
}
