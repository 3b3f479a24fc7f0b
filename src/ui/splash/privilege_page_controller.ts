import { Nav } from '../../routes/nav';
import { debugLog } from '../../utils/debug_log';
import { Controller } from '../../utils/state/controller';
import { StorageUtil } from '../../utils/storage_util';
import { showPrivacyDialog } from './privacy_dialog';
import { guideShowedKey, privilegeShowedKey } from './splash_page_controller';

/** The permission page's "继续": the consent dialog, then the guide or the tab shell. */
export class PrivilegePageController extends Controller {
  async nextPage(): Promise<void> {
    const accepted = await showPrivacyDialog();
    if (accepted !== true) return;
    StorageUtil.store(privilegeShowedKey, true).catch((e: unknown) => debugLog(`存储失败：${privilegeShowedKey} ${String(e)}`));
    const guideShowed = (await StorageUtil.retrieve(guideShowedKey)) === true;
    void Nav.offAllNamed(guideShowed ? '/root' : '/guide');
  }
}
