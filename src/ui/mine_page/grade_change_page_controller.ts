import { apiBaseV1 } from '../../constants/server';
import { UserInfoService } from '../../data_service/user_info_service';
import { BaseModel } from '../../model/base_model';
import type { GradeList, SemesterList, StageListModel, StageListModelData } from '../../model/user/stage_list_model';
import { Nav } from '../../routes/nav';
import { debugLog } from '../../utils/debug_log';
import { logFailure } from '../../utils/log_failure';
import { Header } from '../../utils/network/header';
import { Method } from '../../utils/network/method';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { showToast } from '../../utils/toast';
import { requestWithLoading } from '../../utils/network/request_with_loading';

/** The route arguments of "/changeGrade"; a missing key counts as false. */
export interface GradeChangeArguments {
  allowOnlyStage?: boolean;
  isFirstSelect?: boolean;
}

function flag(args: unknown, key: keyof GradeChangeArguments): boolean {
  return typeof args === 'object' && args !== null && (args as Record<string, unknown>)[key] === true;
}

/**
 * The choice of a stage, then a grade inside it, then a semester inside that grade, from the
 * default catalogue, and the request that saves it: "info/wrong_question_grade_id" for the book
 * (a stage alone is enough there), "info/grade" otherwise.
 */
export class GradeChangePageController extends Controller {
  readonly userInfoService = registry.find(UserInfoService);
  allowOnlyStage = false;
  isFirstSelect = false;
  /** The catalogue, taken when the page opens (asked for again when it was still empty). */
  stageListModel: StageListModel = this.userInfoService.defaultStageListModel;
  selectedStage: StageListModelData | undefined = undefined;
  selectedGrade: GradeList | undefined = undefined;
  selectedSemester: SemesterList | undefined = undefined;

  override onInit(): void {
    this.allowOnlyStage = flag(this.route.arguments, 'allowOnlyStage');
    this.isFirstSelect = flag(this.route.arguments, 'isFirstSelect');
    if ((this.stageListModel.data ?? []).length === 0) void this.reloadCatalogue();
  }

  /** A new user must never be left without chips: an empty catalogue is asked for once more. */
  private async reloadCatalogue(): Promise<void> {
    try {
      await this.userInfoService.loadDefaultStageList();
    } catch (e) {
      debugLog(`默认年级加载失败：${String(e)}`);
    }
    if (this.isClosed() || (this.stageListModel.data ?? []).length > 0) return;
    this.stageListModel = this.userInfoService.defaultStageListModel;
    this.update();
  }

  get stages(): StageListModelData[] {
    return this.stageListModel.data ?? [];
  }

  selectStage(stage: StageListModelData): void {
    this.selectedStage = stage;
    this.selectedGrade = undefined;
    this.selectedSemester = undefined;
    this.update();
  }

  selectGrade(grade: GradeList): void {
    this.selectedGrade = grade;
    this.selectedSemester = undefined;
    this.update();
  }

  selectSemester(semester: SemesterList): void {
    this.selectedSemester = semester;
    this.update();
  }

  /** "选好了": checks the choice, sends it, and closes the page once the server has taken it. */
  async submit(): Promise<void> {
    const stage = this.selectedStage;
    if (!stage) {
      showToast('请选择阶段');
      return;
    }
    if (!this.allowOnlyStage && (!this.selectedGrade || !this.selectedSemester)) {
      showToast('请选择年级和学期');
      return;
    }
    const id = (this.selectedSemester ? this.selectedSemester.id : stage.id) ?? -1;
    const path = this.allowOnlyStage ? 'info/wrong_question_grade_id' : 'info/grade';
    const model = new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, path);
    const success = (await requestWithLoading(model, { grade_id: id, wrong_question_grade_id: id })) !== undefined;
    if (!success || this.isClosed()) return;
    showToast(this.isFirstSelect ? '设置年级成功' : '切换年级成功');
    this.userInfoService.updateUserInfo().catch(logFailure('用户信息加载'));
    Nav.back();
  }
}
