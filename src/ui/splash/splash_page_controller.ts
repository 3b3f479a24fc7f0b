import { reaction } from 'mobx';
import { Nav } from '../../routes/nav';
import { afterNextFrame } from '../../utils/after_next_frame';
import { AnimationController } from '../../utils/animation_controller';
import { Controller } from '../../utils/state/controller';
import { StorageUtil } from '../../utils/storage_util';
import { welcomeDurationMs, welcomeProgress } from './welcome_player';

/** Store key: the privacy terms have been accepted. */
export const privilegeShowedKey = 'privilegeShowed';
/** Store key: the guide has been left through its start button. */
export const guideShowedKey = 'guideShowed';

/**
 * The welcome page's timer and the first-run decision: 3 s after the animation's first frame the app goes
 * on to the consent, the guide or the tab shell, in place of everything on the stack.
 */
export class SplashPageController extends Controller {
  private _animationController: AnimationController | undefined = undefined;
  private finished = false;
  private stopFollowing: (() => void) | undefined = undefined;

  /** 0 to 1 over 3 s; created on first use. The animation follows its value. */
  get animationController(): AnimationController {
    return (this._animationController ??= new AnimationController(welcomeDurationMs));
  }

  override onInit(): void {
    this.stopFollowing = reaction(
      () => this.animationController.status,
      (status) => {
        if (status === 'completed' && !this.finished) {
          this.finished = true;
          void this.finish();
        }
      },
    );
  }

  /**
   * Starts the animation, or goes on with it where index.html's splash has brought it (the 3 s
   * count from when that began). The tab shell is a chunk of its own, left out of what the first frame
   * needs: it loads once that frame is drawn, while the animation plays, so "/root" opens at once.
   */
  override onReady(): void {
    this.animationController.forward(welcomeProgress());
    afterNextFrame(() => void Nav.preload('/root'));
  }

  override onClose(): void {
    this.stopFollowing?.();
    this._animationController?.dispose();
  }

  /** Where the app goes after the animation, by the two stored flags. */
  async finish(): Promise<void> {
    if ((await StorageUtil.retrieve(privilegeShowedKey)) !== true) {
      void Nav.offAllNamed('/privilege');
      return;
    }
    const guideShowed = (await StorageUtil.retrieve(guideShowedKey)) === true;
    void Nav.offAllNamed(guideShowed ? '/root' : '/guide');
  }
}
