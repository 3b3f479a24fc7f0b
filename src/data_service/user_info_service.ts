import { action, intercept, makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { serverHost } from '../constants/server';
import { HomeActivityModel } from '../model/home/home_activity_model';
import type { Model } from '../model/model';
import { ModelSingleTon } from '../model/model_single_ton';
import { DefaultSubjectModel } from '../model/user/default_subject_model';
import { ReviewDataModel } from '../model/user/review_data_model';
import { StageListModel } from '../model/user/stage_list_model';
import { UserSubjectModel } from '../model/user/user_subject_model';
import { UserSubjectModelV2 } from '../model/user/user_subject_model_v2';
import { UserTagModel } from '../model/user/user_tag_model';
import { UserInfoModel } from '../model/user_info_model/user_info_model';
import { logFailure } from '../utils/log_failure';
import { FileStore } from '../utils/file_store';
import type { RequestQuery } from '../utils/network/http_exchange';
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

/** The fields of the models the service holds. */
type ModelField = { [K in keyof UserInfoService]: UserInfoService[K] extends Model ? K : never }[keyof UserInfoService];

/** The signed-in user's models: emptied on sign-out, and a reply asked for before that is dropped. */
const userFields: ReadonlySet<ModelField> = new Set<ModelField>([
  'userInfoModel',
  'userSubjectModel',
  'userSubjectModelV2',
  'reviewDataModel',
  'userTagModel',
  'userStageListModel',
]);

/**
 * The server data that many pages share, as observable models: the signed-in user's profile,
 * subjects, tags, stage list and review data, and for everybody the default subjects, the default
 * stage tree and the home activities. Each observable notifies when another model is assigned;
 * a reload assigns only a whole parsed answer, so a failed or unfitting reload keeps the previous
 * model (the home activities alone fall back to an empty model when the request gives nothing),
 * and only the answer to the latest request of a model counts.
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
  /** The number of the latest request of each model: only its reply is kept. */
  private readonly asks = new Map<ModelField, number>();
  private readonly disposers: Array<() => void> = [];

  constructor() {
    super();
    makeObservable(this, {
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
    this.reload('defaultSubjectModel', ModelSingleTon.defaultSubjectModel).catch(logFailure('默认科目加载'));
    this.loadDefaultStageList().catch(logFailure('默认年级加载'));
    this.fetchHomeActivityModel().catch(logFailure('首页活动加载'));
  }

  /** The default stage tree (no login needed); a failed request keeps the tree held. */
  loadDefaultStageList(): Promise<void> {
    return this.reload('defaultStageListModel', ModelSingleTon.defaultStageListModel);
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
  updateUserInfoOnly(): Promise<void> {
    return this.reload('userInfoModel', ModelSingleTon.userInfoModel);
  }

  /** Both subject lists, one after the other (the two requests never overlap). */
  async loadUserSubject(): Promise<void> {
    await this.reload('userSubjectModel', ModelSingleTon.userSubjectModel);
    await this.reload('userSubjectModelV2', ModelSingleTon.userSubjectModelV2);
  }

  loadReviewData(): Promise<void> {
    return this.reload('reviewDataModel', ModelSingleTon.reviewDataModel);
  }

  loadUserTag(): Promise<void> {
    return this.reload('userTagModel', ModelSingleTon.userTagModel);
  }

  /** Sends the stage-list request and completes at once; the answer is assigned when it arrives. */
  async loadUserGrade(): Promise<void> {
    this.reload('userStageListModel', ModelSingleTon.userStageListModel).catch(logFailure('用户年级加载'));
  }

  /** The home activities for the current profile's teacher flag; nothing back gives an empty model. */
  fetchHomeActivityModel(): Promise<void> {
    const isTeacher = this.userInfoModel.data?.isTeacher === true ? 1 : 0;
    return this.reload('homeActivityModel', ModelSingleTon.homeActivityModel, { isTeacher }, () => new HomeActivityModel());
  }

  /**
   * Every reload: one request for `field`'s model, whose whole parsed answer is assigned (or
   * `orElse()` when the request gave nothing; else the held model stays). A reply to an older
   * request of the same field that arrives after a newer one was sent is dropped, and so is a
   * user-data reply that arrives after the user's data was emptied. A reply that does not fit
   * its model rejects and assigns nothing.
   */
  private async reload<K extends ModelField>(field: K, prototype: UserInfoService[K], query?: RequestQuery, orElse?: () => UserInfoService[K]): Promise<void> {
    const ask = (this.asks.get(field) ?? 0) + 1;
    this.asks.set(field, ask);
    const round = this.userRound;
    const answer = await NetworkUtil.requestModel(prototype, undefined, query);
    if (ask !== this.asks.get(field)) return;
    if (userFields.has(field) && round !== this.userRound) return;
    const model = answer ?? orElse?.();
    if (model) runInAction(() => ((this as UserInfoService)[field] = model));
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
}
