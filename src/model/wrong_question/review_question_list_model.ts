import { apiBaseV2 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import type { Endpoint } from '../endpoint_model';
import { WrongQuestionListModel } from './wrong_question_list_model';

/** "review_question_detail" (POST, v2): the questions of a review mode; parsed as the question list. */
export class ReviewQuestionListModel extends WrongQuestionListModel {
  protected override get endpoint(): Endpoint {
    return { ...super.endpoint, url: 'review_question_detail', method: Method.POST, domain: apiBaseV2 };
  }
}
