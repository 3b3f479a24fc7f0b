import { memo, Suspense, useSyncExternalStore, type CSSProperties } from 'react';
import type { NavEntry } from './nav_entry';
import { navigationStack } from './nav';
import type { NavigationStack } from './navigation_stack';
import { NavEntryContext } from './page_hooks';
import './navigator_host.css';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
const PAGE_ENTER_MS = 250;

interface EntryViewProps {
  stack: NavigationStack;
  entry: NavEntry;
  /** Under a page that covers it: kept mounted, not drawn. */
  covered: boolean;
  /** The top entry is the only one that takes input. */
  isTop: boolean;
  /** Entries opened over others slide or fade in. */
  animate: boolean;
  /** How long the page above takes to slide in (a covered page is drawn until then). */
  coverMs: number;
}

const EntryView = memo(function EntryView({ stack, entry, covered, isTop, animate, coverMs }: EntryViewProps) {
  // A page of its own chunk draws as the entry's bare background (white for a page) while it loads.
  const content = (
    <NavEntryContext.Provider value={entry}>
      <Suspense fallback={null}>{entry.view}</Suspense>
    </NavEntryContext.Provider>
  );
  const classes = ['nav-entry'];
  if (covered) classes.push('nav-covered');
  if (animate) classes.push('nav-enter');
  const style: CSSProperties & Record<string, string> = { '--nav-cover-ms': `${coverMs}ms` };

  if (entry.kind === 'page') {
    classes.push('nav-page');
    return (
      <div
        className={classes.join(' ')}
        style={style}
        data-nav-route={entry.route.name ?? ''}
        data-nav-top={isTop ? 'true' : 'false'}
        aria-hidden={covered || undefined}
        inert={!isTop}
      >
        {content}
      </div>
    );
  }

  const overlay = entry.overlay!;
  const transparent = entry.kind === 'transparent';
  const dismissible = overlay.barrierDismissible ?? !transparent;
  const barrier = overlay.barrierColor ?? (transparent ? 'transparent' : DEFAULT_BARRIER);
  if (overlay.durationMs !== undefined) style['--nav-enter-ms'] = `${overlay.durationMs}ms`;
  classes.push('nav-overlay', `nav-overlay-${entry.kind}`);
  return (
    <div className={classes.join(' ')} style={style} data-nav-overlay={entry.kind} data-nav-top={isTop ? 'true' : 'false'} aria-hidden={covered || undefined} inert={!isTop}>
      <div className="nav-barrier" style={{ background: barrier }} onClick={dismissible ? () => stack.remove(entry, undefined) : undefined} />
      <div className="nav-overlay-body" role={entry.kind === 'dialog' ? 'dialog' : undefined} aria-modal={entry.kind === 'dialog' || undefined}>
        <div className="nav-overlay-content">{content}</div>
      </div>
    </div>
  );
});

/**
 * Draws the navigation stack: every entry stays mounted while it is on the stack; pages under the
 * topmost page are hidden (their state and scroll kept), overlays are drawn over the page below.
 */
export function createNavigatorHost(stack: NavigationStack) {
  return function NavigatorHost() {
    const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
    let lastPage = -1;
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i].kind === 'page') {
        lastPage = i;
        break;
      }
    }
    return (
      <div className="nav-host">
        {entries.map((entry, i) => (
          <EntryView key={entry.id} stack={stack} entry={entry} covered={i < lastPage} isTop={i === entries.length - 1} animate={i > 0} coverMs={PAGE_ENTER_MS} />
        ))}
      </div>
    );
  };
}

/** The root view of the app's navigation stack. */
export const NavigatorHost = createNavigatorHost(navigationStack);
