import { UserInfoService } from '../../data_service/user_info_service';
import { Nav } from '../../routes/nav';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';

/** The page that closes both ways of entering questions; the tab shell is the only page below it. */
export class QuestionOverPageController extends Controller {
  readonly userInfoService: UserInfoService = registry.find(UserInfoService);

  onInit(): void {
    // The book's counts show the new questions once this reload is in.
    this.userInfoService.updateUserInfo().catch((e: unknown) => console.error('用户信息加载失败', e));
  }

  /** "继续录入错题": the camera in place of this page. */
  toCamera(): void {
    void Nav.offNamed('/Camera');
  }

  /** "查看错题": the question list of the whole book in place of this page. */
  toQuestionList(): void {
    void Nav.offNamed('/questionList');
  }

  /** "回首页": back to the tab shell, on the tab it showed before. */
  toHome(): void {
    Nav.until((route) => route.name === '/root');
  }
}
