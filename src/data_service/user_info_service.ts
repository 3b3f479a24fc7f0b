import { action, intercept, makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { serverHost } from '../constants/server';
import { HomeActivityModel } from '../model/home/home_activity_model';
import { ModelSingleTon } from '../model/model_single_ton';
import { DefaultSubjectModel } from '../model/user/default_subject_model';
import { ReviewDataModel } from '../model/user/review_data_model';
import { StageListModel } from '../model/user/stage_list_model';
import { UserSubjectModel } from '../model/user/user_subject_model';
import { UserSubjectModelV2 } from '../model/user/user_subject_model_v2';
import { UserTagModel } from '../model/user/user_tag_model';
import { UserInfoModel } from '../model/user_info_model/user_info_model';
import { debugLog } from '../utils/debug_log';
import { FileStore } from '../utils/file_store';
import { NetworkUtil } from '../utils/network/network_util';
import { StorageUtil } from '../utils/storage_util';
import { registry } from '../utils/state/registry';
import { avatarFileName } from './avatar_file_name';
import { DataService } from './data_service';
import { LoginService } from './login_service';

/** The store key of the last signed-in user's nickname, avatar file and mobile number. */
export const savedUserInfoKey = 'saved_user_info';

/** What `saveUserLoginInfo` keeps for the login page. */
export interface SavedUserInfo {
  nickname: string;
  /** Path of the downloaded avatar in the application-support directory. */
  avatar: string;
  mobile: string;
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugLog(`${what}失败：${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
}

/**
 * The server data that many pages share, as observable models: the signed-in user's profile,
 * subjects, tags, stage list and review data, and for everybody the default subjects, the default
 * stage tree and the home activities. Each observable notifies when another model is assigned;
 * a reload assigns only a whole parsed answer, so a failed or unfitting reload keeps the previous
 * model (the home activities alone fall back to an empty model when the request gives nothing).
 *
 * The user's data is reloaded whenever the login flag goes up and emptied when it goes down.
 */
export class UserInfoService extends DataService {
  private _loginService?: LoginService;

  userSubjectModel: UserSubjectModel = new UserSubjectModel();
  userSubjectModelV2: UserSubjectModelV2 = new UserSubjectModelV2();
  userInfoModel: UserInfoModel = new UserInfoModel();
  userTagModel: UserTagModel = new UserTagModel();
  defaultSubjectModel: DefaultSubjectModel = new DefaultSubjectModel();
  userStageListModel: StageListModel = new StageListModel();
  defaultStageListModel: StageListModel = new StageListModel();
  reviewDataModel: ReviewDataModel = new ReviewDataModel();
  homeActivityModel: HomeActivityModel = new HomeActivityModel();

  /**
   * Bumped whenever the user's data is emptied. A user-data answer that was asked for before
   * belongs to a user who has signed out since and is dropped.
   */
  private userRound = 0;
  /** Counts the home-activity requests, so that only the latest one's reply is kept. */
  private homeActivityAsks = 0;
  private readonly disposers: Array<() => void> = [];

  constructor() {
    super();
    makeObservable<UserInfoService, 'assignUserModels'>(this, {
      userSubjectModel: observableRef,
      userSubjectModelV2: observableRef,
      userInfoModel: observableRef,
      userTagModel: observableRef,
      defaultSubjectModel: observableRef,
      userStageListModel: observableRef,
      defaultStageListModel: observableRef,
      reviewDataModel: observableRef,
      homeActivityModel: observableRef,
      clearUserInfo: action,
      assignUserModels: action,
    });
  }

  /** The registered `LoginService`, looked up on first use. */
  get loginService(): LoginService {
    return (this._loginService ??= registry.find(LoginService));
  }

  /** Runs at registration: the guest loads, then the workers on the login flag and the profile. */
  override onInit(): void {
    this.loadDefaultInfo();
    this.watchLoginFlag();
    this.disposers.push(
      reaction(
        () => this.userInfoModel,
        (profile) => {
          this.fetchHomeActivityModel().catch(logFailure('首页活动加载'));
          if (profile.data) this.saveUserLoginInfo(profile).catch(logFailure('保存登录用户信息'));
        },
      ),
    );
  }

  /** Stops the workers (the service itself lives for the process; tests call this). */
  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /**
   * A worker on `LoginService.isLogin`: true reloads the user's data, anything else empties it. The
   * flag's first assignment counts as a notification even when it keeps the value (a start without
   * a stored login assigns false over false).
   */
  private watchLoginFlag(): void {
    const loginService = this.loginService;
    const onFlag = (flag: boolean) => {
      if (flag === true) this.updateUserInfo().catch(logFailure('用户信息加载'));
      else this.clearUserInfo();
    };
    this.disposers.push(reaction(() => loginService.isLogin, onFlag));
    let firstSeen = false;
    const stopFirstAssignment = intercept(loginService, 'isLogin', (change) => {
      if (!firstSeen) {
        firstSeen = true;
        const unchanged = change.newValue === loginService.isLogin;
        queueMicrotask(() => {
          stopFirstAssignment();
          // A flag that has changed again since is the reaction's news, not this one's.
          if (unchanged && loginService.isLogin === change.newValue) onFlag(change.newValue);
        });
      }
      return change;
    });
    this.disposers.push(stopFirstAssignment);
  }

  /** The three requests without a login: default subjects, default stage tree, home activities. */
  loadDefaultInfo(): void {
    NetworkUtil.requestModel(ModelSingleTon.defaultSubjectModel)
      .then((answer) => {
        if (answer) runInAction(() => (this.defaultSubjectModel = answer));
      })
      .catch(logFailure('默认科目加载'));
    this.loadDefaultStageList().catch(logFailure('默认年级加载'));
    this.fetchHomeActivityModel().catch(logFailure('首页活动加载'));
  }

  /** The default stage tree (no login needed); a failed request keeps the tree held. */
  async loadDefaultStageList(): Promise<void> {
    const answer = await NetworkUtil.requestModel(ModelSingleTon.defaultStageListModel);
    if (answer) runInAction(() => (this.defaultStageListModel = answer));
  }

  /**
   * The profile, then (also when the profile request gave nothing) the subjects, review data, tags
   * and stage list, started in this order without waiting. A profile reply that does not fit its
   * model rejects, and the further loads are not started.
   */
  async updateUserInfo(): Promise<void> {
    await this.updateUserInfoOnly();
    this.loadUserSubject().catch(logFailure('用户科目加载'));
    this.loadReviewData().catch(logFailure('复习数据加载'));
    this.loadUserTag().catch(logFailure('用户标签加载'));
    this.loadUserGrade().catch(logFailure('用户年级加载'));
  }

  /** The profile alone. */
  async updateUserInfoOnly(): Promise<void> {
    const round = this.userRound;
    const answer = await NetworkUtil.requestModel(ModelSingleTon.userInfoModel);
    if (answer) this.assignUserModels(round, { userInfoModel: answer });
  }

  /** Both subject lists, one after the other (the two requests never overlap). */
  async loadUserSubject(): Promise<void> {
    const round = this.userRound;
    const v1 = await NetworkUtil.requestModel(ModelSingleTon.userSubjectModel);
    if (v1) this.assignUserModels(round, { userSubjectModel: v1 });
    const v2 = await NetworkUtil.requestModel(ModelSingleTon.userSubjectModelV2);
    if (v2) this.assignUserModels(round, { userSubjectModelV2: v2 });
  }

  async loadReviewData(): Promise<void> {
    const round = this.userRound;
    const answer = await NetworkUtil.requestModel(ModelSingleTon.reviewDataModel);
    if (answer) this.assignUserModels(round, { reviewDataModel: answer });
  }

  async loadUserTag(): Promise<void> {
    const round = this.userRound;
    const answer = await NetworkUtil.requestModel(ModelSingleTon.userTagModel);
    if (answer) this.assignUserModels(round, { userTagModel: answer });
  }

  /** Sends the stage-list request and completes at once; the answer is assigned when it arrives. */
  async loadUserGrade(): Promise<void> {
    const round = this.userRound;
    NetworkUtil.requestModel(ModelSingleTon.userStageListModel)
      .then((answer) => {
        if (answer) this.assignUserModels(round, { userStageListModel: answer });
      })
      .catch(logFailure('用户年级加载'));
  }

  /**
   * The home activities for the current profile's teacher flag; nothing back gives an empty model.
   * The reply of an older request that arrives after a newer one was asked for is dropped.
   */
  async fetchHomeActivityModel(): Promise<void> {
    const ask = ++this.homeActivityAsks;
    const isTeacher = this.userInfoModel.data?.isTeacher === true ? 1 : 0;
    const answer = await NetworkUtil.requestModel(ModelSingleTon.homeActivityModel, null, { isTeacher });
    if (ask !== this.homeActivityAsks) return;
    runInAction(() => (this.homeActivityModel = answer ?? new HomeActivityModel()));
  }

  /**
   * Empties the user's data (new empty models, in this order: profile, subjects, subjects v2,
   * review data, tags, stage list) and lowers the login flag. Sends nothing and leaves the store,
   * the default subjects, the default stage tree and the home activities alone.
   */
  clearUserInfo(): void {
    this.userRound += 1;
    this.userInfoModel = new UserInfoModel();
    this.userSubjectModel = new UserSubjectModel();
    this.userSubjectModelV2 = new UserSubjectModelV2();
    this.reviewDataModel = new ReviewDataModel();
    this.userTagModel = new UserTagModel();
    this.userStageListModel = new StageListModel();
    this.loginService.isLogin = false;
  }

  /**
   * Downloads the profile's avatar into the application-support directory and keeps the nickname,
   * the file's path and the mobile number under "saved_user_info". A profile without an avatar
   * stores nothing. A failed download rejects and stores nothing, so the previous entry stays.
   */
  async saveUserLoginInfo(profile: UserInfoModel): Promise<void> {
    const data = profile.data;
    const avatar = data?.avatar;
    if (!data || !avatar) return;
    const directory = await FileStore.applicationSupportDirectory();
    const base = serverHost !== '' ? `${serverHost}/` : (globalThis.location as Location | undefined)?.href;
    const response = await fetch(new URL(avatar, base).href);
    if (!response.ok) throw new Error(`avatar download answered ${response.status}`);
    const bytes = await response.blob();
    const path = `${directory}/${avatarFileName(response.headers.get('content-type'))}`;
    await FileStore.writeBytes(path, bytes);
    const saved: SavedUserInfo = { nickname: data.nickname ?? '', avatar: path, mobile: data.mobile ?? '' };
    await StorageUtil.store(savedUserInfoKey, { ...saved });
  }

  /** The last signed-in user's saved entry, or undefined when none was saved. */
  async loadUserLoginInfo(): Promise<Record<string, string> | undefined> {
    const stored = await StorageUtil.retrieve(savedUserInfoKey);
    if (typeof stored !== 'object' || Array.isArray(stored)) return undefined;
    return stored;
  }

  /** Assigns user-data answers unless the user's data has been emptied since they were asked for. */
  private assignUserModels(
    round: number,
    models: Partial<
      Pick<
        UserInfoService,
        'userInfoModel' | 'userSubjectModel' | 'userSubjectModelV2' | 'reviewDataModel' | 'userTagModel' | 'userStageListModel'
      >
    >,
  ): void {
    if (round !== this.userRound) return;
    Object.assign(this, models);
  }
}
