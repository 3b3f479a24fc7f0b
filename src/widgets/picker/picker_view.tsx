import { observer } from 'mobx-react-lite';
import type { Picker } from './picker';
import { WheelColumn } from './wheel_column';

/** The linked wheels of a `Picker`, side by side, with its overlay over the selected band. */
export const PickerView = observer(function PickerView({ picker }: { picker: Picker }) {
  const { height, itemExtent } = picker;
  const columns = picker.columns;
  return (
    <div data-testid="picker" style={{ position: 'relative', display: 'flex', height, background: picker.backgroundColor }}>
      {columns.map((rows, col) => (
        <WheelColumn
          key={col}
          testId={`picker-column-${col}`}
          rows={rows.map((r) => r.text)}
          selected={picker.selecteds[col] ?? 0}
          height={height}
          itemExtent={itemExtent}
          diameterRatio={picker.diameterRatio}
          onSelected={(index) => picker.select(col, index)}
        />
      ))}
      <div style={{ position: 'absolute', left: 0, right: 0, top: (height - itemExtent) / 2, height: itemExtent, pointerEvents: 'none' }}>{picker.selectionOverlay}</div>
    </div>
  );
});
