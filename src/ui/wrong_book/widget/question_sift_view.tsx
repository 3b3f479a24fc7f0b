import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { Nav, useEntranceEnded } from '../../../routes/nav';
import { assetUrl } from '../../../utils/asset_url';
import { ConfirmButton } from '../../common_view/confirm_button';
import { TextTagItem } from '../../common_view/text_tag_item';
import type { SiftViewKey } from '../question_list_page_controller';
import { SiftCalendar } from './question_sift_calendar';
import { QuestionSiftViewState, type SiftChip, type SiftChoice } from './question_sift_view_state';

export interface QuestionSiftViewProps {
  /** Held by the list controller; it reaches the open drawer's state through it. */
  siftKey: SiftViewKey;
  /** Called on "确定" with the drawer's choices. */
  siftAction: (choice: SiftChoice) => void;
  /** Called when the drawer's state starts; the list answers with `setInitState`. */
  initAction: () => void;
  /** Closes the drawer. */
  close: () => void;
}

const foldMs = 200;
/** A swipe to the right at least this long closes the drawer. */
const swipeCloseDistance = 60;

function Heading({ title }: { title: string }) {
  return <div style={{ padding: '14px 0 6px', fontSize: 15, fontWeight: 600, color: '#000000' }}>{title}</div>;
}

function Chips({ chips, isSelected, onTap }: { chips: SiftChip[]; isSelected: (id: number) => boolean; onTap: (id: number) => void }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap' }}>
      {chips.map((chip, i) => (
        <TextTagItem key={`${i}-${chip.id}`} isSelected={isSelected(chip.id)} isEditing={false} text={chip.name} onTap={() => onTap(chip.id)} />
      ))}
    </div>
  );
}

/**
 * The list's filter drawer: import time (a date range on the calendar), one subject and any
 * number of tags. Only "确定" hands the choices to the list; any other way of leaving drops them.
 */
export const QuestionSiftView = observer(function QuestionSiftView({ siftKey, siftAction, initAction, close }: QuestionSiftViewProps) {
  const [state] = useState(() => {
    const s = new QuestionSiftViewState();
    siftKey.currentState = s;
    initAction();
    return s;
  });
  useEffect(() => {
    siftKey.currentState = state;
    return () => {
      if (siftKey.currentState === state) siftKey.currentState = undefined;
    };
  }, [siftKey, state]);

  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  // Every action of the state redraws the drawer; a tap on a day redraws the calendar only, so
  // the label follows when the drawer next redraws.
  void state.redraws;
  const shown = state.isCalendarShown;
  const root = useRef<HTMLDivElement>(null);
  // The calendar is built once the drawer has slid in (or at once when it is unfolded before),
  // so the drawer opens without it; folded again, it stays built.
  const slidIn = useEntranceEnded(root);
  const [calendarBuilt, setCalendarBuilt] = useState(false);
  if (!calendarBuilt && (slidIn || shown)) setCalendarBuilt(true);
  const label = untracked(() => state.timeLabel);
  // Read on every redraw, so that a choice made elsewhere is shown too.
  const subjects = state.subjectChips;
  const tags = state.tagChips;

  let bottom: ReactNode;
  if (shown) {
    bottom = <ConfirmButton title="确定" height={40} confirmAction={() => state.selectTimeRange()} />;
  } else {
    bottom = (
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '1 1 0' }}>
          <ConfirmButton
            title="重置"
            height={40}
            colors={['#FFFFFF', '#FFFFFF']}
            titleColor="#333333"
            borderSide={{ color: '#CCCCCC', width: 1 }}
            confirmAction={() => state.reset()}
          />
        </div>
        <div style={{ flex: '1 1 0' }}>
          <ConfirmButton
            title="确定"
            height={40}
            confirmAction={() => {
              siftAction(state.choice());
              close();
            }}
          />
        </div>
      </div>
    );
  }

  return (
    <div
      ref={root}
      data-testid="question-sift-view"
      onTouchStart={(e) => {
        const t = e.touches.item(0);
        swipeFrom.current = t ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const from = swipeFrom.current;
        const t = e.changedTouches.item(0);
        swipeFrom.current = null;
        if (!from || !t) return;
        const dx = t.clientX - from.x;
        if (dx >= swipeCloseDistance && Math.abs(t.clientY - from.y) < dx) close();
      }}
      style={{
        boxSizing: 'border-box',
        width: '65vw',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: '#FFFFFF',
      }}
    >
      <div style={{ padding: '0 12px' }}>
        <Heading title="导入时间" />
        <button
          type="button"
          data-testid="sift-time-row"
          onClick={() => (shown ? state.hideCalendar() : state.showCalendar())}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            boxSizing: 'border-box',
            width: '100%',
            minHeight: 36,
            padding: '3px 8px',
            border: '1px solid #E5E5E5',
            borderRadius: 6,
            background: '#FFFFFF',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <img src={assetUrl('assets/question/icon_sift_calendar.png')} width={16} height={16} alt="" />
          <span data-testid="sift-time-label" style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left', fontSize: 12, lineHeight: '15px', color: '#333333' }}>
            {/* A range that does not fit on one line breaks after its "-", each day whole. */}
            {label.split(/(?<=-)/).map((part, i) => (
              <Fragment key={i}>
                {i > 0 && <wbr />}
                <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
              </Fragment>
            ))}
          </span>
          <img src={assetUrl(shown ? 'assets/question/icon_sift_pull_up.png' : 'assets/question/icon_sift_pull_down.png')} width={12} height={12} alt="" />
        </button>
      </div>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, marginTop: 6 }}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '0 12px' }}>
          <Heading title="科目" />
          <div data-testid="sift-subjects">
            <Chips chips={subjects} isSelected={(id) => id === state.subjectId} onTap={(id) => state.selectSubject(id)} />
          </div>
          <Heading title="标签" />
          <div data-testid="sift-tags">
            <Chips chips={tags} isSelected={(id) => state.isTagChipSelected(id)} onTap={(id) => state.selectTag(id)} />
          </div>
        </div>
        {/* Folding clips the calendar from below rather than shrinking it: its month list keeps
            the full height and makes its first jump as soon as it is built. */}
        <div
          data-testid="sift-calendar"
          aria-hidden={!shown}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            background: '#FFFFFF',
            clipPath: shown ? 'inset(0 0 0 0)' : 'inset(0 0 100% 0)',
            visibility: shown ? 'visible' : 'hidden',
            transition: shown ? `clip-path ${foldMs}ms linear` : `clip-path ${foldMs}ms linear, visibility 0s linear ${foldMs}ms`,
          }}
        >
          {calendarBuilt ? <SiftCalendar controller={state.calendarController} /> : null}
        </div>
      </div>
      <div style={{ padding: '10px 12px', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 10px)' }}>{bottom}</div>
    </div>
  );
});

/** Opens the filter drawer from the right edge; it closes with "确定", a tap outside, a swipe or back. */
export function showQuestionSiftView(props: Omit<QuestionSiftViewProps, 'close'>): Promise<unknown> {
  return Nav.pushOverlay((close) => <QuestionSiftView {...props} close={() => close()} />, { kind: 'drawer' });
}
