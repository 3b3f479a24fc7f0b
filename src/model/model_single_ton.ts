import { CheckInHistoryModel } from './home/check_in_history_model';
import { HomeActivityModel } from './home/home_activity_model';
import { LoginModel } from './login/login_model';
import { PaperHistoryListModel } from './misc/paper_history_list_model';
import { VersionModel } from './misc/version_model';
import { StemBoxModelModel } from './stem_edit/stem_box_model_model';
import { Token, TokenData } from './token/token';
import { DefaultStageListModel } from './user/default_stage_list_model';
import { DefaultSubjectModel } from './user/default_subject_model';
import { ReviewDataModel } from './user/review_data_model';
import { StageListModel } from './user/stage_list_model';
import { UserSubjectModel } from './user/user_subject_model';
import { UserSubjectModelV2 } from './user/user_subject_model_v2';
import { UserTagModel } from './user/user_tag_model';
import { AvatarUploadModel } from './user_info_model/avatar_upload_model';
import { NameUpdateModel } from './user_info_model/name_update_model';
import { UserInfoModel } from './user_info_model/user_info_model';
import { ImageUploadModel } from './wrong_question/image_upload_model';
import { NewWrongQuestionModel } from './wrong_question/new_wrong_question_model';
import { ReviewQuestionListModel } from './wrong_question/review_question_list_model';
import { WrongQuestionListModel } from './wrong_question/wrong_question_list_model';

/**
 * The shared endpoint prototypes, each created on first read and kept for the process. A
 * prototype is handed to the network client and never filled: every reply is parsed into a new
 * model. The home pop-up is not here; each request makes a new `PopupModel`.
 */
export class ModelSingleTon {
  private constructor() {}

  private static _versionModel?: VersionModel;
  private static _updateNameModel?: NameUpdateModel;
  private static _userAvatarUpload?: AvatarUploadModel;
  private static _paperHistoryListModel?: PaperHistoryListModel;
  private static _reviewQuestionListModel?: ReviewQuestionListModel;
  private static _wrongQuestionListModel?: WrongQuestionListModel;
  private static _newWrongQuestionModel?: NewWrongQuestionModel;
  private static _imageUploadModel?: ImageUploadModel;
  private static _homeActivityModel?: HomeActivityModel;
  private static _stemBoxModel?: StemBoxModelModel;
  private static _checkInHistoryModel?: CheckInHistoryModel;
  private static _reviewDataModel?: ReviewDataModel;
  private static _defaultStageListModel?: DefaultStageListModel;
  private static _userStageListModel?: StageListModel;
  private static _defaultSubjectModel?: DefaultSubjectModel;
  private static _userTagModel?: UserTagModel;
  private static _userSubjectModelV2?: UserSubjectModelV2;
  private static _userSubjectModel?: UserSubjectModel;
  private static _userInfoModel?: UserInfoModel;
  private static _tokenModel?: Token;

  static get versionModel(): VersionModel {
    return (ModelSingleTon._versionModel ??= new VersionModel());
  }
  static get updateNameModel(): NameUpdateModel {
    return (ModelSingleTon._updateNameModel ??= new NameUpdateModel());
  }
  static get userAvatarUpload(): AvatarUploadModel {
    return (ModelSingleTon._userAvatarUpload ??= new AvatarUploadModel());
  }
  static get paperHistoryListModel(): PaperHistoryListModel {
    return (ModelSingleTon._paperHistoryListModel ??= new PaperHistoryListModel());
  }
  static get reviewQuestionListModel(): ReviewQuestionListModel {
    return (ModelSingleTon._reviewQuestionListModel ??= new ReviewQuestionListModel());
  }
  static get wrongQuestionListModel(): WrongQuestionListModel {
    return (ModelSingleTon._wrongQuestionListModel ??= new WrongQuestionListModel());
  }
  static get newWrongQuestionModel(): NewWrongQuestionModel {
    return (ModelSingleTon._newWrongQuestionModel ??= new NewWrongQuestionModel());
  }
  static get imageUploadModel(): ImageUploadModel {
    return (ModelSingleTon._imageUploadModel ??= new ImageUploadModel());
  }
  static get homeActivityModel(): HomeActivityModel {
    return (ModelSingleTon._homeActivityModel ??= new HomeActivityModel());
  }
  static get stemBoxModel(): StemBoxModelModel {
    return (ModelSingleTon._stemBoxModel ??= new StemBoxModelModel());
  }
  static get checkInHistoryModel(): CheckInHistoryModel {
    return (ModelSingleTon._checkInHistoryModel ??= new CheckInHistoryModel());
  }
  static get reviewDataModel(): ReviewDataModel {
    return (ModelSingleTon._reviewDataModel ??= new ReviewDataModel());
  }
  static get defaultStageListModel(): DefaultStageListModel {
    return (ModelSingleTon._defaultStageListModel ??= new DefaultStageListModel());
  }
  static get userStageListModel(): StageListModel {
    return (ModelSingleTon._userStageListModel ??= new StageListModel());
  }
  static get defaultSubjectModel(): DefaultSubjectModel {
    return (ModelSingleTon._defaultSubjectModel ??= new DefaultSubjectModel());
  }
  static get userTagModel(): UserTagModel {
    return (ModelSingleTon._userTagModel ??= new UserTagModel());
  }
  static get userSubjectModelV2(): UserSubjectModelV2 {
    return (ModelSingleTon._userSubjectModelV2 ??= new UserSubjectModelV2());
  }
  static get userSubjectModel(): UserSubjectModel {
    return (ModelSingleTon._userSubjectModel ??= new UserSubjectModel({}));
  }
  static get userInfoModel(): UserInfoModel {
    return (ModelSingleTon._userInfoModel ??= new UserInfoModel());
  }

  /** The refresh model; its token record is empty and never read. */
  static get tokenModel(): Token {
    return (ModelSingleTon._tokenModel ??= new Token(new TokenData()));
  }

  // The five sign-in prototypes are those held by LoginModel.
  static get wechatLoginModel(): LoginModel {
    return LoginModel.weChatLoginModel;
  }
  static get guestLoginModel(): LoginModel {
    return LoginModel.guestLoginModel;
  }
  static get appleLoginModel(): LoginModel {
    return LoginModel.appleLoginModel;
  }
  static get passwordLoginModel(): LoginModel {
    return LoginModel.passwordLoginModel;
  }
  static get messageLoginModel(): LoginModel {
    return LoginModel.messageLoginModel;
  }
}
