import type { NavigationStack } from './navigation_stack';

/**
 * The part of the Navigation API the history binding uses, where the browser has it: it lists the
 * document's own entries only, so a step to one of them passes over the entries that the in-app web
 * page's frames added when a page in them navigated itself.
 */
export interface TopNavigation {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** The parts of `window` the history binding uses. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  navigation?: TopNavigation;
  addEventListener(type: 'popstate', listener: (ev: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (ev: PopStateEvent) => void): void;
}

interface NavHistoryState {
  navSession: string;
  navDepth: number;
}

function readState(state: unknown): NavHistoryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const s = state as Partial<NavHistoryState>;
  if (typeof s.navSession !== 'string' || typeof s.navDepth !== 'number') return undefined;
  return { navSession: s.navSession, navDepth: s.navDepth };
}

/**
 * Keeps the browser's history in step with the navigation stack, so that the browser's back
 * (and a phone browser's back gesture) acts as the app's back key.
 *
 * The entry the app was loaded on becomes a base (depth 0); above it there is one history entry
 * per stack entry, each holding only a session id and its depth: no route name, argument or
 * parameter ever reaches the address or the history. A back step that the app did not ask for is
 * one back-key press; when the app keeps its entries (a guard swallowed the press, or the app was
 * asked to exit) the history entry is pushed again.
 */
export class BrowserHistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** Our history entries above the base. */
  private depth = 0;
  /** The Navigation API's key of each of our entries, by depth, where the browser gives one. */
  private readonly keys: Array<string | undefined> = [];
  /** Set while a `history.go` of ours is under way: its popstate is not a back press. */
  private going = false;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly stack: NavigationStack,
    private readonly win: HistoryWindow,
  ) {}

  start(): void {
    if (this.unsubscribe) return;
    this.win.history.replaceState(this.state(0), '');
    this.noteKey(0);
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.stack.subscribe(() => this.sync());
    this.sync();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private state(depth: number): NavHistoryState {
    return { navSession: this.session, navDepth: depth };
  }

  private noteKey(depth: number): void {
    this.keys.length = depth;
    this.keys[depth] = this.win.navigation?.currentEntry?.key;
  }

  /**
   * Moves the history to one entry per stack entry. Steps down go straight to the entry of the
   * depth wanted where the browser can name it: a frame's own entries above it (a page of the
   * in-app web page that navigated itself) would otherwise take the step and leave ours behind,
   * and the next back press would do nothing.
   */
  private sync(): void {
    if (this.going) return; // continues when the popstate of that step arrives
    const want = this.stack.length;
    while (this.depth < want) {
      this.depth += 1;
      this.win.history.pushState(this.state(this.depth), '');
      this.noteKey(this.depth);
    }
    if (this.depth > want) {
      this.going = true;
      const key = this.keys[want];
      const navigation = this.win.navigation;
      if (navigation && key !== undefined) {
        // A key that no longer names an entry fails the step: then go by count, as without the API.
        navigation.traverseTo(key).committed.catch(() => this.win.history.go(want - this.depth));
      } else {
        this.win.history.go(want - this.depth);
      }
    }
  }

  private readonly onPopState = (ev: PopStateEvent): void => {
    const s = readState(ev.state);
    const depth = s && s.navSession === this.session ? s.navDepth : 0;
    if (this.going) {
      this.going = false;
      this.depth = depth;
      this.sync();
      return;
    }
    const presses = this.depth - depth;
    this.depth = depth;
    if (!s || s.navSession !== this.session) {
      // An entry from before the app's base (or an earlier load): re-base on it.
      this.win.history.replaceState(this.state(0), '');
      this.noteKey(0);
    }
    for (let i = 0; i < presses; i++) this.stack.handleBackKey();
    this.sync();
  };
}
