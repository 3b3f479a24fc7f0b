import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { UserInfoService } from '../../../data_service/user_info_service';
import type { StageListModelData } from '../../../model/user/stage_list_model';
import { registry } from '../../../utils/state/registry';
import { Picker, type PickerItem } from '../../../widgets/picker/picker';

/** A one-line text that shrinks to the width it is given when it is too long. */
function FitText({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const w = box.current?.clientWidth ?? 0;
    const tw = inner.current?.scrollWidth ?? 0;
    setScale(w > 0 && tw > w ? w / tw : 1);
  }, [text]);
  return (
    <div ref={box} style={{ width: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'center' }}>
      <span ref={inner} style={{ whiteSpace: 'nowrap', fontSize: 16, color: '#000000', transform: `scale(${scale})`, transformOrigin: 'center' }}>
        {text}
      </span>
    </div>
  );
}

/** 初一（12题）; a count of 0 or none gives the name alone. */
export function gradeText(name: string | undefined, count: number | undefined): string {
  return `${name ?? ''}${count !== undefined && count >= 1 ? `（${count}题）` : ''}`;
}

/** The rows of the picker: stages, their grades, their semesters (whose values are the ids). */
export function gradePickerItems(stages: StageListModelData[]): PickerItem<number>[] {
  return stages.map((s) => ({
    text: GradeSelectPicker.gradeTextWidget(s.stage, s.problemCount),
    children: (s.gradeList ?? []).map((g) => ({
      text: GradeSelectPicker.gradeTextWidget(g.grade, g.problemCount),
      children: (g.semesterList ?? []).map((k) => ({
        text: GradeSelectPicker.gradeTextWidget(k.semester, k.problemCount),
        value: k.id ?? -1,
      })),
    })),
  }));
}

/** Row indexes [stage, grade, semester] of the last semester whose id is `gradeId`; undefined when none is. */
export function gradeSelection(stages: StageListModelData[], gradeId: number): number[] | undefined {
  let found: number[] | undefined;
  stages.forEach((s, si) =>
    (s.gradeList ?? []).forEach((g, gi) =>
      (g.semesterList ?? []).forEach((k, ki) => {
        if (k.id === gradeId) found = [si, gi, ki];
      }),
    ),
  );
  return found;
}

/** The stage, grade and semester wheels of the move dialog, with question counts. */
export class GradeSelectPicker {
  private constructor() {}

  static readonly height = 180;

  /** Drawn over the selected row of every wheel. */
  static get selectionOverlay(): ReactNode {
    return <div style={{ boxSizing: 'border-box', height: '100%', borderTop: '0.3px solid #C3C3C3', borderBottom: '0.3px solid #C3C3C3' }} />;
  }

  /** A new picker of the user's stage list, opened on the profile's "selected_grade". */
  static get picker(): Picker<number> {
    const service = registry.find(UserInfoService);
    const gradeId = service.userInfoModel.data?.selectedGrade ?? -1;
    const stages = service.userStageListModel.data ?? [];
    return new Picker<number>({
      adapter: gradePickerItems(stages),
      selecteds: gradeSelection(stages, gradeId),
      height: GradeSelectPicker.height,
      itemExtent: 35,
      diameterRatio: 1.1,
      backgroundColor: 'transparent',
      selectionOverlay: GradeSelectPicker.selectionOverlay,
    });
  }

  /** The text of one row, shrunk to the wheel's width when too long. */
  static gradeTextWidget(name: string | undefined, count: number | undefined): ReactNode {
    return <FitText text={gradeText(name, count)} />;
  }
}
