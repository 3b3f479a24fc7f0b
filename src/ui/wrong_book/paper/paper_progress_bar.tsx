import './paper_progress_bar.css';

/**
 * The bar of the paper dialogs: rounded ends, the track "#DCF3FF", the filled part a gradient
 * from "#6FCDFF" to "#2AB5FF". `indeterminate` (a download of unknown length) sweeps a segment
 * along the track instead of filling a fraction.
 */
export function PaperProgressBar({ progress, indeterminate = false, height = 10 }: { progress: number; indeterminate?: boolean; height?: number }) {
  const fraction = Math.min(1, Math.max(0, progress));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : Math.round(fraction * 100)}
      data-testid="paper-progress-bar"
      data-indeterminate={indeterminate ? 'true' : 'false'}
      style={{ position: 'relative', height, borderRadius: height / 2, background: '#DCF3FF', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: indeterminate ? '30%' : `${fraction * 100}%`,
          borderRadius: height / 2,
          background: 'linear-gradient(to right, #6FCDFF, #2AB5FF)',
          animation: indeterminate ? 'paper-progress-sweep 1.2s ease-in-out infinite' : undefined,
        }}
      />
    </div>
  );
}
