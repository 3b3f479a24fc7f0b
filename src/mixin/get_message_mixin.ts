import { apiBaseV1 } from '../constants/server';
import { BaseModel } from '../model/base_model';
import { debugLog } from '../utils/debug_log';
import { FocusNode } from '../utils/focus_node';
import { Header } from '../utils/network/header';
import { Method } from '../utils/network/method';
import { NetworkUtil } from '../utils/network/network_util';
import type { Controller } from '../utils/state/controller';
import { TextEditingController } from '../utils/text_editing_controller';
import { dismissLoading, showLoading, showToast } from '../utils/toast';

/** The send button's text before the first request (the words and three blanks). */
export const codeButtonFirstText = '获取验证码   ';
/** The send button's text after a finished count-down. */
export const codeButtonAgainText = '获取验证码';

/** Seconds of one count-down. */
const countdownSeconds = 60;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass = abstract new (...args: any[]) => Controller;

/**
 * Mixes the SMS verification-code request and the 60 s count-down of its send button into a
 * page controller: `class X extends GetMessageMixin(BaseController) { readonly messageKey = 'change' }`.
 * The count-down is cancelled when the host page closes.
 */
export function GetMessageMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class GetMessage extends Base {
    /** The phone number's text. */
    readonly phoneController = new TextEditingController();
    readonly focusNode = new FocusNode();
    /** Calling-code prefix; held, never sent. */
    areaCode = '+86';
    codeButtonText = codeButtonFirstText;
    /** Seconds left of the running count-down. */
    countdown = countdownSeconds;
    /** The purpose word sent with the request ("change" for the set-password page). */
    abstract readonly messageKey: string;

    private countdownTimer?: ReturnType<typeof setInterval>;
    private messagePageClosed = false;

    /** The body of the code request; a host may add to it (the bind page adds the area code). */
    verifyCodeBody(): Record<string, string> {
      return { key: this.messageKey };
    }

    /** True while the button offers a request; false while it counts down. */
    get isCodeButtonIdle(): boolean {
      return this.codeButtonText === codeButtonFirstText || this.codeButtonText === codeButtonAgainText;
    }

    hideKeyboard(): void {
      this.focusNode.unfocus();
    }

    /**
     * Asks the server to send a code to the number (guest header, also when logged in) and starts
     * the count-down once it has. An empty number toasts "请输入手机号！" and sends nothing. The
     * number goes into the path as one percent-encoded segment.
     */
    async getVerifyCode(): Promise<void> {
      this.hideKeyboard();
      if (!this.isCodeButtonIdle) return;
      const phone = this.phoneController.text;
      if (phone === '') {
        showToast('请输入手机号！');
        return;
      }
      const model = new BaseModel(apiBaseV1, Header.unLoginHeader, Method.POST, `message/${encodeURIComponent(phone)}`);
      showLoading();
      let success = false;
      try {
        const answer = await NetworkUtil.requestModel(model, this.verifyCodeBody());
        success = answer?.success === true;
      } catch (e) {
        debugLog(`验证码请求的回复无法解析：${String(e)}`);
      } finally {
        dismissLoading();
      }
      if (success && !this.messagePageClosed) {
        this.countdown = countdownSeconds;
        this.countDown();
      }
    }

    /**
     * Starts the 1 s count-down: ticks 1 to 60 show 60 down to 1 seconds, the 61st restores
     * "获取验证码" and stops. Each tick refreshes the host page.
     */
    countDown(): void {
      this.stopCountDown();
      this.countdownTimer = setInterval(() => {
        this.codeButtonText = `获取验证码（${this.countdown}s）`;
        if (this.countdown === 0) {
          this.codeButtonText = codeButtonAgainText;
          this.stopCountDown();
        }
        this.update();
        this.countdown -= 1;
      }, 1000);
    }

    private stopCountDown(): void {
      if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
    }

    override onClose(): void {
      this.messagePageClosed = true;
      this.stopCountDown();
      super.onClose();
    }
  }
  return GetMessage;
}
