import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecord, EndpointModel, type Endpoint } from '../endpoint_model';
import { HeaderKind } from '../header_kind';
import { readBool, readInt, readNum, readString } from '../json_reader';
import type { JsonObject } from '../model';

/** The signed-in user's profile. */
export class UserInfoModelData {
  avatar?: string;
  mobile?: string;
  nickname?: string;
  wechat?: boolean;
  wechatNickname?: string;
  /** The user's grade id: a semester id, or a stage id when only the stage was chosen. */
  selectedGrade?: number;
  isTeacher?: boolean;
  areaCode?: string;
  hasPassword?: boolean;
  /** The grade id whose subjects the book shows. */
  wrongQuestionGradeId?: number;
  /** Make-up cards held. */
  clockInCard?: number;

  static fromJson(this: void, o: JsonObject): UserInfoModelData {
    const d = new UserInfoModelData();
    d.avatar = readString(o, 'avatar');
    d.mobile = readString(o, 'mobile');
    d.nickname = readString(o, 'nickname');
    d.wechat = readBool(o, 'wechat');
    d.wechatNickname = readString(o, 'wechat_nickname');
    d.selectedGrade = readInt(o, 'selected_grade');
    d.isTeacher = readBool(o, 'is_teacher');
    d.areaCode = readString(o, 'area_code');
    d.hasPassword = readBool(o, 'has_password');
    d.wrongQuestionGradeId = readInt(o, 'wrong_question_grade_id');
    d.clockInCard = readInt(o, 'clock_in_card');
    // Keys the app does not keep; they still have to be of their type.
    readInt(o, 'info');
    readString(o, 'area');
    readString(o, 'birthday');
    readInt(o, 'gender');
    readInt(o, 'problem_count');
    readInt(o, 'new_user_timestamp');
    readInt(o, 'review_target');
    readNum(o, 'exp');
    readInt(o, 'levels');
    readBool(o, 'level_up');
    return d;
  }
}

/** "info": the signed-in user's profile. */
export class UserInfoModel extends EndpointModel<UserInfoModelData> {
  protected get endpoint(): Endpoint {
    return { url: 'info', method: Method.GET, domain: apiBaseV1, headerKind: HeaderKind.login };
  }

  protected readonly readData = dataRecord(UserInfoModelData.fromJson);
}
