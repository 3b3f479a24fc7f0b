import { action, makeObservable, observable } from 'mobx';
import { apiBaseV1 } from '../../constants/server';
import { UserInfoService } from '../../data_service/user_info_service';
import { BaseModel } from '../../model/base_model';
import { ModelSingleTon } from '../../model/model_single_ton';
import { Nav } from '../../routes/nav';
import { debugLog } from '../../utils/debug_log';
import { logFailure } from '../../utils/log_failure';
import { Method } from '../../utils/network/method';
import { NetworkUtil } from '../../utils/network/network_util';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { charCount, limitChars } from '../../utils/text_chars';
import { Overlay } from '../../utils/toast';

/** The field keeps this many characters (the counter and the help line speak of 12). */
export const nickNameInputMax = 6;

/** The help line under the field; also the answer to a name that cannot be sent. */
export const nickNameHelpText = '请设置2-12个字符，不包括@《》/等无效字符哦';

/** The nickname page: the typed name and its upload. */
export class NickNameController extends Controller {
  readonly userInfoService = registry.find(UserInfoService);
  nickName = '';
  /** The text as last cut, which an input method's composition does not change. */
  private committed = '';

  constructor() {
    super();
    makeObservable(this, { nickName: observable, setNickName: action, setComposingText: action });
  }

  /** The field's new text, cut at 6 characters: a full field takes no more. */
  setNickName(text: string): void {
    this.committed = limitChars(this.committed, text, nickNameInputMax);
    this.nickName = this.committed;
  }

  /** The field's text while an input method is still composing: kept as it is until it commits. */
  setComposingText(text: string): void {
    this.nickName = text;
  }

  get currentNickName(): string {
    return this.userInfoService.userInfoModel.data?.nickname ?? '';
  }

  /** "完成": checks the name and sends it as one path segment; closes the page once it is taken. */
  async uploadNickName(): Promise<void> {
    const name = this.nickName;
    if (name === '') {
      Overlay.toast('请输入昵称！');
      return;
    }
    if (charCount(name) < 2) {
      Overlay.toast('请至少输入2个字符！');
      return;
    }
    if (name === '..') {
      // Even encoded, ".." is a step up in an address: the request would go to "info/".
      Overlay.toast(nickNameHelpText);
      return;
    }
    const header = ModelSingleTon.updateNameModel.header;
    const model = new BaseModel(apiBaseV1, header, Method.POST, `info/nickname/${encodeURIComponent(name)}`);
    Overlay.show();
    try {
      const answer = await NetworkUtil.requestModel(model);
      if (answer?.success === true) {
        // The back key may have closed the page while the request ran: then nothing is closed.
        if (!this.isClosed()) Nav.back();
        this.userInfoService.updateUserInfoOnly().catch(logFailure('用户信息加载'));
      }
    } catch (e) {
      debugLog(`info/nickname 的回复不合格式：${String(e)}`);
    } finally {
      Overlay.dismiss();
    }
  }
}
