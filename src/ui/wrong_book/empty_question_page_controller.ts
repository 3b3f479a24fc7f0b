import { Nav } from '../../routes/nav';
import { Controller } from '../../utils/state/controller';

/** The page shown for a subject without questions. */
export class EmptyQuestionPageController extends Controller {
  /** Replaces this page with the camera, so that leaving the camera returns to the page below. */
  toCamera(): void {
    void Nav.offNamed('/Camera');
  }

  /** Closes every page above the tab shell. */
  toHome(): void {
    Nav.until((route) => route.name === '/root');
  }
}
