import { useLayoutEffect, useRef } from 'react';
import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { ConfirmButton } from '../common_view/confirm_button';
import { NavBar } from '../common_view/nav_bar';
import { SnapPager, type SnapPagerHandle } from '../common_view/snap_pager';
import { NewImageQuestionPageController, tabRegion } from './new_image_question_page_controller';
import { NewQuestionWidget } from './widget/new_question_widget';
import { Colors, Looks } from '../../constants/theme';

/**
 * "/stemAdd": one tab per cut-out question picture ("第n题"), swiped or chosen in the tab bar.
 * A tab is built the first time it shows and kept from then on; "下一步" goes to the tag choice.
 */
export function NewImageQuestionPage() {
  const c = useController(NewImageQuestionPageController);
  const pager = useRef<SnapPagerHandle | null>(null);
  return (
    <div data-testid="new-image-question-page" style={Looks.whitePage}>
      <NavBar backgroundColor="transparent" backIconColor="#000000" title="题目信息" showBack showBottomLine={false} />
      <Region controller={c} id={tabRegion}>
        {() => <QuestionTabBar titles={c.tabTitles} current={c.currentIndex} onSelect={(i) => pager.current?.show(i)} />}
      </Region>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SnapPager
          ref={pager}
          testId="question-pager"
          onPageChange={(i) => c.selectTab(i)}
          pages={c.tabTitles.map((title, i) => ({
            key: title,
            content: (
              <Region controller={c} id={tabRegion}>
                {() => {
                  const state = c.questionKeys[i].currentState;
                  return state ? <NewQuestionWidget state={state} /> : null;
                }}
              </Region>
            ),
          }))}
        />
      </div>
      <div style={{ padding: '10px 18px', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 10px)' }}>
        <ConfirmButton title="下一步" height={44} confirmAction={() => c.nextPage()} />
      </div>
    </div>
  );
}

/** The scrollable bar of question tabs; the tab of the question on screen is kept in view, centred where the bar allows. */
function QuestionTabBar({ titles, current, onSelect }: { titles: readonly string[]; current: number; onSelect: (index: number) => void }) {
  const bar = useRef<HTMLDivElement | null>(null);
  const placed = useRef(false);
  useLayoutEffect(() => {
    // The bar opens scrolled to its start, where the first tab belongs: nothing to measure then.
    const opening = !placed.current;
    placed.current = true;
    if (opening && current === 0) return;
    const list = bar.current;
    const tab = list?.children.item(current);
    if (!list || !(tab instanceof HTMLElement)) return;
    const from = list.getBoundingClientRect();
    const at = tab.getBoundingClientRect();
    const left = list.scrollLeft + at.left - from.left - (list.clientWidth - at.width) / 2;
    list.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  }, [current]);
  return (
    <div ref={bar} role="tablist" style={{ display: 'flex', overflowX: 'auto', flexShrink: 0, borderBottom: '1px solid #F0F0F0', scrollbarWidth: 'none' }}>
      {titles.map((title, i) => {
        const selected = i === current;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            style={{
              flexShrink: 0,
              minWidth: 72,
              height: 44,
              padding: '0 16px',
              border: 'none',
              borderBottom: `2px solid ${selected ? Colors.accent : 'transparent'}`,
              background: 'none',
              font: 'inherit',
              fontSize: 15,
              fontWeight: selected ? 600 : 400,
              color: selected ? Colors.accent : '#666666',
              cursor: 'pointer',
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
