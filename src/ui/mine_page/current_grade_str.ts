import { UserInfoService } from '../../data_service/user_info_service';
import { gradeStrFrom } from '../../utils/grade_util';
import { registry } from '../../utils/state/registry';

/**
 * The text of a stored grade id in the user's stage list, as the grade bars of the home and book
 * tabs show it ("" when the list holds no such id). Read inside an observer, it follows the list.
 */
export function currentGradeStr(id: number): string {
  return gradeStrFrom(registry.tryFind(UserInfoService)?.userStageListModel.data, id);
}
