import { Nav } from '../../routes/nav';
import { debugLog } from '../../utils/debug_log';
import { Controller } from '../../utils/state/controller';
import { StorageUtil } from '../../utils/storage_util';
import { guideShowedKey } from './splash_page_controller';

/** The guide pager: the page shown, and the way out to the tab shell. */
export class GuidePageController extends Controller {
  index = 0;

  pageChanged(index: number): void {
    this.index = index;
    this.update();
  }

  /** "开启学霸之旅": the guide is done; the tab shell replaces everything. */
  toHomePage(): void {
    StorageUtil.store(guideShowedKey, true).catch((e: unknown) => debugLog(`存储失败：${guideShowedKey} ${String(e)}`));
    void Nav.offAllNamed('/root');
  }
}
