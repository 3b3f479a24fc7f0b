import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { NavBar } from '../common_view/nav_bar';
import { PositionInfo } from '../common_view/position_info';
import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import type { AreaCodeEntry } from './area_code_entry';
import { AreaCodeSelectPageController } from './area_code_select_page_controller';
import { Looks } from '../../constants/theme';

/** Movement before a touch on the letter bar counts as a vertical drag. */
const dragSlop = 8;

/** The countries and regions grouped by letter, with a letter bar for jumping to a group. */
export function AreaCodeSelectPage() {
  const c = useController(AreaCodeSelectPageController);
  return (
    <div style={Looks.whitePage}>
      <NavBar title="选择国家和地区" backgroundColor="#F6F6F6" backIconColor="#000000" showBack showBottomLine={false} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Region controller={c}>
          {() =>
            c.sections.length === 0 ? null : (
              <>
                <GroupList c={c} />
                <LetterBar c={c} />
              </>
            )
          }
        </Region>
      </div>
    </div>
  );
}

function GroupList({ c }: { c: AreaCodeSelectPageController }) {
  return (
    <div
      ref={c.itemScrollController.attachContainer}
      data-testid="area-code-list"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {c.sections.map((group, i) => (
        <section key={c.letters[i]} ref={c.itemScrollController.itemRef(i)} data-testid={`area-code-group-${i}`}>
          <div style={{ padding: '10px 16px 4px', fontSize: 12, color: '#999999' }}>{c.letters[i]}</div>
          {group.map((entry) => (
            <CountryRow key={`${entry.countryNameEn}${entry.countryCode}`} entry={entry} onTap={() => c.selectCountry(entry)} />
          ))}
        </section>
      ))}
    </div>
  );
}

function CountryRow({ entry, onTap }: { entry: AreaCodeEntry; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className="area-code-row"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        opacity: pressed ? 0.1 : 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: 48,
        padding: '0 40px 0 16px',
        margin: 0,
        border: 'none',
        borderBottom: '0.5px solid #E6E6E6',
        background: 'none',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ fontSize: 15, color: '#000000' }}>{entry.countryNameCn}</span>
      <span style={{ fontSize: 14, color: '#999999' }}>{entry.countryCode}</span>
    </button>
  );
}

function LetterBar({ c }: { c: AreaCodeSelectPageController }) {
  const bar = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; downY: number; started: boolean } | null>(null);

  const yInBar = (clientY: number) => clientY - (bar.current?.getBoundingClientRect().top ?? 0);

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, downY: yInBar(e.clientY), started: false };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const y = yInBar(e.clientY);
    if (!d.started) {
      if (Math.abs(y - d.downY) < dragSlop) return;
      d.started = true;
      c.letterPositionUpdated(d.downY);
    }
    c.letterPositionUpdated(y);
  };
  const onEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.started) c.letterDragEnded();
  };

  return (
    <div
      data-testid="letter-bar-area"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      style={{
        position: 'absolute',
        right: 0,
        top: '50%',
        transform: 'translateY(-50%)',
        paddingLeft: 16,
        paddingRight: 6,
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <PositionInfo onRect={(r) => c.updateLetterRect(r)}>
        <div ref={bar} data-testid="letter-bar">
          {c.letters.map((l) => (
            <div key={l} style={{ width: 16, height: 16, lineHeight: '16px', textAlign: 'center', fontSize: 11, color: '#2B79D0' }}>
              {l}
            </div>
          ))}
        </div>
      </PositionInfo>
    </div>
  );
}
