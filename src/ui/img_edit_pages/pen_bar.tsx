import { assetUrl } from '../../utils/asset_url';
import { ToolBottomBar } from './tool_page_chrome';
import { Colors, Looks } from '../../constants/theme';

/** The pen dots of the erase and restore pages: diameter on screen and the pen width each sets. */
export interface PenDot {
  diameter: number;
  width: number;
}

/** The bottom bar of the erase and restore pages: "画笔", three pen dots joined by lines, undo. */
export function PenBar({ dots, selected, onSelect, onUndo }: { dots: readonly PenDot[]; selected: number; onSelect: (index: number) => void; onUndo: () => void }) {
  return (
    <ToolBottomBar style={{ justifyContent: 'space-between', padding: '0 16px' }}>
      <span style={{ fontSize: 14, color: '#000000' }}>画笔</span>
      <div style={{ flex: 1, ...Looks.centred }}>
        {dots.map((d, i) => (
          <div key={d.width} style={{ display: 'flex', alignItems: 'center' }}>
            {i > 0 && <div style={{ width: 50, height: 1, background: '#D8D8D8' }} />}
            <button
              type="button"
              aria-label={`画笔${i + 1}`}
              data-testid={`pen-${i}`}
              data-selected={selected === i ? 'true' : 'false'}
              onClick={() => onSelect(i)}
              style={{ width: d.diameter, height: d.diameter, padding: 0, border: 'none', borderRadius: '50%', background: selected === i ? Colors.accent : '#D8D8D8' }}
            />
          </div>
        ))}
      </div>
      <button type="button" aria-label="撤销" data-testid="pen-undo" onClick={onUndo} style={{ padding: 0, border: 'none', background: 'transparent' }}>
        <img src={assetUrl('assets/stem_edit/rubber_back.png')} width={40} height={40} alt="" draggable={false} />
      </button>
    </ToolBottomBar>
  );
}
