import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../utils/asset_url';
import { currentGradeStr } from '../mine_page/current_grade_str';

export interface GradeBarProps {
  /** The grade id the bar names; absent counts as none (-1). */
  gradeId: number | undefined;
  isLogin: boolean;
  /** The switch button's action; the button is enabled signed in or not. */
  onSwitch: () => void;
  testId?: string;
}

/**
 * The grade line of the tabs: the grade's text (its stage, or stage/grade/semester) while signed
 * in, "未登录" otherwise, and the switch button. It reads the user's stage list itself, so the text
 * appears as soon as both the profile and the stage list have arrived, whichever comes last.
 */
export const GradeBar = observer(function GradeBar({ gradeId, isLogin, onSwitch, testId }: GradeBarProps) {
  const grade = isLogin ? currentGradeStr(gradeId ?? -1) : '未登录';
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 36, padding: '0 15px' }}>
      <div data-testid={testId} style={{ fontSize: 14, color: '#333333' }}>
        {grade}
      </div>
      <button type="button" aria-label="切换年级" onClick={onSwitch} style={{ marginLeft: 4, padding: 6, border: 'none', background: 'none', lineHeight: 0, cursor: 'pointer' }}>
        <img src={assetUrl('assets/home/icon_switch.png')} width={16} height={16} alt="" />
      </button>
    </div>
  );
});
