import { apiBaseV2 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { WrongQuestionListModel } from './wrong_question_list_model';

/** "review_question_detail" (POST, v2): the questions of a review mode; parsed as the question list. */
export class ReviewQuestionListModel extends WrongQuestionListModel {
  override get url(): string {
    return 'review_question_detail';
  }
  override get method(): Method {
    return Method.POST;
  }
  override get domain(): string {
    return apiBaseV2;
  }
}
