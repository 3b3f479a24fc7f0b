import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { Nav } from '../routes/nav';
import { debugLog } from '../utils/debug_log';
import { logFailure } from '../utils/log_failure';
import { showSystemBars } from '../utils/system_bars';
import { Controller } from '../utils/state/controller';

function isLandscape(): boolean {
  return window.innerWidth > window.innerHeight;
}

/**
 * The landscape of the portrait/landscape switch: landscape-right on iOS and landscape-left on
 * Android name the same turn of the phone (its top to the left), which the orientation plugin
 * calls "landscape-primary" on both platforms.
 */
const landscapeOrientation: OrientationLockType = 'landscape-primary';

/**
 * Base of page controllers that offer a portrait/landscape switch: `goBack` first turns a
 * landscape page back to portrait, and only then closes it. From its start to its close it
 * follows the app's lifecycle; the hooks do nothing unless a controller gives them a body.
 */
export abstract class BaseController extends Controller {
  private lifecycleHandles: Promise<PluginListenerHandle>[] = [];

  override onInit(): void {
    super.onInit();
    this.lifecycleHandles = [
      App.addListener('resume', () => this.onAppResumed()),
      App.addListener('pause', () => this.onAppPaused()),
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) this.onAppInactive();
      }),
    ];
  }

  override onClose(): void {
    for (const handle of this.lifecycleHandles) {
      handle.then((h) => h.remove()).catch(() => undefined);
    }
    this.lifecycleHandles = [];
    super.onClose();
  }

  onAppResumed(): void {}
  onAppInactive(): void {}
  onAppPaused(): void {}

  /** In landscape turns the page to portrait (not awaited); otherwise closes the current page. */
  goBack(): void {
    if (isLandscape()) {
      this.rotate().catch(logFailure('旋转'));
      return;
    }
    Nav.back();
  }

  /**
   * Switches between portrait and landscape: from landscape shows the system bars and allows only
   * portrait-up; from portrait hides them and allows only the landscape. Completes when the new
   * orientation has been requested. Where the platform refuses the lock (a desktop browser) the
   * page stays as it is.
   */
  async rotate(): Promise<void> {
    const toPortrait = isLandscape();
    void showSystemBars(toPortrait);
    const orientation: OrientationLockType = toPortrait ? 'portrait-primary' : landscapeOrientation;
    try {
      await ScreenOrientation.lock({ orientation });
    } catch (e) {
      debugLog(`屏幕方向锁定失败：${String(e)}`);
    }
  }
}
