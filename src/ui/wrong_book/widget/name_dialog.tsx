import { BaseModel } from '../../../model/base_model';
import { Nav } from '../../../routes/nav';
import type { Method } from '../../../utils/network/method';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { showToast } from '../../../utils/toast';
import { showActionDialog } from '../../common_view/dialogs';
import { NameInputField } from '../../common_view/name_input_field';
import { requestWithLoading } from '../../../utils/network/request_with_loading';

export interface NameDialogRequest {
  domain: string;
  header: Record<string, string>;
  method: Method;
  url: string;
}

export interface NameDialogConfig {
  title: string;
  initialText: string;
  hint: string;
  maxLength: number;
  emptyToast: string;
  request: NameDialogRequest;
  /** The request body for the typed name; undefined sends nothing and keeps the dialog open. */
  body(name: string): Record<string, unknown> | FormData | undefined;
  /** After a success: starts the reloads and gives the value the dialog closes with. */
  onSuccess(reply: BaseModel): unknown;
}

/**
 * An action dialog with one name field whose confirm action checks the name, sends it behind the
 * loading overlay and closes the dialog only after the server accepted it. Resolves with the
 * dialog's answer: `onSuccess`'s value, false for "取消", undefined for the back key.
 */
export function showNameDialog(config: NameDialogConfig): Promise<unknown> {
  const field = new TextEditingController(config.initialText);
  let sending = false;
  let open = true;
  const confirm = async () => {
    if (sending) return;
    const name = field.text;
    if (name.length === 0) {
      showToast(config.emptyToast);
      return;
    }
    const body = config.body(name);
    if (body === undefined) return;
    const { domain, header, method, url } = config.request;
    sending = true;
    const reply = await requestWithLoading(new BaseModel(domain, header, method, url), body, null);
    sending = false;
    // The back key may have closed the dialog meanwhile; then there is nothing left to close.
    if (reply?.success === true) {
      const answer = config.onSuccess(reply);
      if (open) Nav.back(answer);
    }
  };
  const answer = showActionDialog(<NameInputField controller={field} hint={config.hint} maxLength={config.maxLength} />, {
    title: config.title,
    cancelButtonTitle: '取消',
    confirmAction: () => void confirm(),
  });
  void answer.finally(() => {
    open = false;
  });
  return answer;
}
