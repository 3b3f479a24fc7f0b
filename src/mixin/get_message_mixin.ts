import { apiBaseV1 } from '../constants/server';
import { BaseModel } from '../model/base_model';
import { FocusNode } from '../utils/focus_node';
import { Header } from '../utils/network/header';
import { Method } from '../utils/network/method';
import type { Controller } from '../utils/state/controller';
import { TextEditingController } from '../utils/text_editing_controller';
import { showToast } from '../utils/toast';
import { requestWithLoading } from '../utils/network/request_with_loading';

/** The send button's text before the first request (the words and three blanks). */
export const codeButtonFirstText = '获取验证码   ';
/** The send button's text after a finished count-down. */
export const codeButtonAgainText = '获取验证码';

/** Seconds of one count-down. */
const countdownSeconds = 60;

/** What a send button's count-down drives: its label, the seconds left, and the page's redraw. */
export interface CodeCountdownHost {
  codeButtonText: string;
  countdown: number;
  update(): void;
}

/**
 * Starts the send button's 1 s count-down from `host.countdown`, the same on every page that asks
 * for an SMS code: the ticks show "获取验证码（Ns）" from that number down to 1 s, the next one
 * restores "获取验证码" and stops. Each tick redraws the page. Gives the function that stops it.
 */
export function startCodeCountdown(host: CodeCountdownHost): () => void {
  const timer = setInterval(() => {
    host.codeButtonText = `获取验证码（${host.countdown}s）`;
    if (host.countdown === 0) {
      host.codeButtonText = codeButtonAgainText;
      clearInterval(timer);
    }
    host.update();
    host.countdown -= 1;
  }, 1000);
  return () => clearInterval(timer);
}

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

    private stopCountdownTimer?: () => void;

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
      const answer = await requestWithLoading(model, this.verifyCodeBody());
      if (answer && !this.isClosed()) {
        this.countdown = countdownSeconds;
        this.countDown();
      }
    }

    /** Starts the count-down (`startCodeCountdown`) from `countdown`. */
    countDown(): void {
      this.stopCountDown();
      this.stopCountdownTimer = startCodeCountdown(this);
    }

    private stopCountDown(): void {
      this.stopCountdownTimer?.();
      this.stopCountdownTimer = undefined;
    }

    override onClose(): void {
      super.onClose();
      this.stopCountDown();
    }
  }
  return GetMessage;
}
