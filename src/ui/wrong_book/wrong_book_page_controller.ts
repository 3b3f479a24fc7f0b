import { reaction, type IReactionDisposer } from 'mobx';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import type { Selected } from '../../model/user/selected';
import { Nav } from '../../routes/nav';
import { logFailure } from '../../utils/log_failure';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import type { VisibilityInfo } from '../common_view/visibility_detector';
import { showAddSubjectDialog } from './widget/add_subject_dialog';
import { showModifySubjectNameDialog } from './widget/modify_subject_name_dialog';
import { confirmAndDeleteSubject } from './subject_deletion';

/** The book tab: the user's subjects of the book's grade, with an edit mode to rename, delete and add. */
export class WrongBookPageController extends Controller {
  readonly userInfoService: UserInfoService = registry.find(UserInfoService);
  readonly loginService: LoginService = registry.find(LoginService);
  isEditing = false;
  private worker?: IReactionDisposer;

  override onInit(): void {
    super.onInit();
    const s = this.userInfoService;
    // Follows logins, logouts and every reload of the subjects.
    this.worker = reaction(
      () => [s.userInfoModel, s.userSubjectModel, this.loginService.isLogin, s.defaultSubjectModel],
      () => {
        if (!this.loginService.isLogin) this.isEditing = false;
        this.update();
      },
    );
  }

  /** A subject's list is the tab's next page: its chunk loads while the student looks at the grid. */
  override onReady(): void {
    super.onReady();
    void Nav.preload('/questionList');
  }

  override onClose(): void {
    this.worker?.();
    super.onClose();
  }

  /** The subjects shown: the user's while logged in, the default ones otherwise. */
  get subjects(): Selected[] {
    if (this.loginService.isLogin) return this.userInfoService.userSubjectModel.data?.selected ?? [];
    return this.userInfoService.defaultSubjectModel.data ?? [];
  }

  pageVisibilityChanged(info: VisibilityInfo): void {
    if (info.visibleFraction !== 0) return;
    this.isEditing = false;
    this.update();
  }

  toggleEdit(): void {
    this.isEditing = !this.isEditing;
    this.update();
  }

  tapItem(subject: Selected): void {
    if (this.isEditing) return;
    if ((subject.count ?? 0) !== 0) void Nav.toNamed('/questionList', { arguments: subject });
    else void Nav.toNamed('/emptyQuestion');
  }

  async tapAdd(): Promise<void> {
    await showAddSubjectDialog();
    this.update();
  }

  tapEditName(subject: Selected): void {
    void showModifySubjectNameDialog(subject.id ?? -1, subject.name ?? '');
  }

  async tapDelete(subject: Selected): Promise<void> {
    const ids = (this.userInfoService.userSubjectModel.data?.selected ?? []).map((s) => s.id ?? -1);
    const gradeRecordId = this.userInfoService.userInfoModel.data?.wrongQuestionGradeId ?? -1;
    if (!(await confirmAndDeleteSubject(subject, ids, gradeRecordId))) return;
    await this.userInfoService.loadUserSubject().catch(logFailure('科目重新加载'));
    this.update();
  }

  tapChangeGrade(): void {
    void Nav.toNamed('/changeGrade', { arguments: { allowOnlyStage: true } });
  }

  goUserPage(): void {
    void Nav.toNamed('/mine_page/user');
  }
}
