import type { ReactNode } from 'react';
import { useController, useUpdate } from '../../utils/state/use_controller';
import { ConfirmButton } from '../common_view/confirm_button';
import { NavBar } from '../common_view/nav_bar';
import { SectionTitle } from '../common_view/section_title';
import { GradeChangePageController } from './grade_change_page_controller';
import { Looks } from '../../constants/theme';

interface ChipProps {
  name: string | undefined;
  selected: boolean;
  onTap: () => void;
}

function Chip({ name, selected, onTap }: ChipProps) {
  return (
    <button
      type="button"
      data-testid="grade-chip"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        height: 40,
        padding: '0 6px',
        border: 'none',
        borderRadius: 6,
        background: selected ? '#CEEEFF' : '#F2F2F2',
        color: '#333333',
        fontSize: 14,
        fontWeight: selected ? 600 : 400,
        fontFamily: 'inherit',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {name ?? ''}
    </button>
  );
}

function ChipGrid({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 12, margin: '12px 0 24px' }}>
      {children}
    </div>
  );
}

function Body({ c }: { c: GradeChangePageController }) {
  useUpdate(c);
  const note = (required: boolean) => (c.isFirstSelect ? null : required ? '必选' : '非必选');
  const stage = c.selectedStage;
  const grade = c.selectedGrade;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 20px 0' }}>
      <SectionTitle title="阶段" count={note(true)} />
      <ChipGrid testId="stage-chips">
        {c.stages.map((s, i) => (
          <Chip key={`${s.id}-${i}`} name={s.stage} selected={s === stage} onTap={() => c.selectStage(s)} />
        ))}
      </ChipGrid>
      {stage ? (
        <>
          <SectionTitle title="年级" count={note(!c.allowOnlyStage)} />
          <ChipGrid testId="grade-chips">
            {(stage.gradeList ?? []).map((g, i) => (
              <Chip key={i} name={g.grade} selected={g === grade} onTap={() => c.selectGrade(g)} />
            ))}
          </ChipGrid>
        </>
      ) : null}
      {grade ? (
        <>
          <SectionTitle title="学期" count={note(!c.allowOnlyStage)} />
          <ChipGrid testId="semester-chips">
            {(grade.semesterList ?? []).map((m, i) => (
              <Chip key={`${m.id}-${i}`} name={m.semester} selected={m === c.selectedSemester} onTap={() => c.selectSemester(m)} />
            ))}
          </ChipGrid>
        </>
      ) : null}
    </div>
  );
}

/** "/changeGrade": the stage, grade and semester chips and "选好了". */
export function GradeChangePage() {
  const c = useController(GradeChangePageController);
  return (
    <div data-testid="grade-change-page" style={Looks.whitePage}>
      {c.isFirstSelect ? (
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
          <div style={{ height: 44, ...Looks.centred, fontSize: 18, fontWeight: 600 }}>请选择您当前的学习阶段</div>
        </div>
      ) : (
        <NavBar title="阶段切换" backgroundColor="transparent" backIconColor="#000000" showBack showBottomLine />
      )}
      <Body c={c} />
      <div style={{ padding: '10px 20px calc(env(safe-area-inset-bottom, 0px) + 16px)', flexShrink: 0 }}>
        <ConfirmButton title="选好了" height={44} confirmAction={() => void c.submit()} />
      </div>
    </div>
  );
}
