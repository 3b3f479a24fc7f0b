import { Colors } from '../../constants/theme';
/** One dot of the indicator: wide and blue for the current page. */
function _indicator(current: boolean, index: number) {
  return (
    <span
      key={index}
      data-testid="page-indicator-dot"
      data-current={current ? 'true' : 'false'}
      style={{
        display: 'inline-block',
        width: current ? 13 : 6,
        height: 5,
        borderRadius: 2.5,
        marginRight: 5,
        background: current ? Colors.accent : '#CFCFCF',
        transition: 'width 200ms, background-color 200ms',
      }}
    />
  );
}

/** A centred row of page dots. */
export function PageIndicator({ count, index }: { count: number; index: number }) {
  return (
    <div data-testid="page-indicator" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {Array.from({ length: count }, (_, i) => _indicator(i === index, i))}
    </div>
  );
}
