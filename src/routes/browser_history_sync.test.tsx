import { BrowserHistorySync, type HistoryWindow } from './browser_history_sync';
import { NavigationStack } from './navigation_stack';

/**
 * A browser history of one document: entries of states, a position, asynchronous `go`. An entry
 * that a frame of the page added (a page in it navigated itself) keeps the document's own entry
 * (`top`): stepping onto it fires no popstate, and the Navigation API does not list it.
 */
class FakeWindow implements HistoryWindow {
  entries: Array<{ state: unknown; url: string | undefined; top: number }> = [{ state: null, url: '/', top: 0 }];
  index = 0;
  private tops = 0;
  private listeners = new Set<(ev: PopStateEvent) => void>();
  navigation?: HistoryWindow['navigation'];

  history = {
    get state(): unknown {
      return fake.entries[fake.index].state;
    },
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries.splice(this.index + 1);
      this.tops += 1;
      this.entries.push({ state, url: url == null ? undefined : String(url), top: this.tops });
      this.index += 1;
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: url == null ? undefined : String(url), top: this.entries[this.index].top };
    },
    go: (delta?: number) => {
      setTimeout(() => this.move(this.index + (delta ?? 0)), 0);
    },
  };

  /** Gives the window the Navigation API: the keys of the document's own entries. */
  withNavigation(): void {
    this.navigation = {
      currentEntry: { key: '' },
      traverseTo: (key: string) => {
        const to = this.entries.findLastIndex((e) => String(e.top) === key);
        setTimeout(() => this.move(to), 0);
        return { committed: Promise.resolve(), finished: Promise.resolve() };
      },
    };
    Object.defineProperty(this.navigation, 'currentEntry', { get: () => ({ key: String(this.entries[this.index].top) }) });
  }

  /** A page in a frame navigates itself: an entry of the frame's, on the same document entry. */
  frameNavigates(): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ ...this.entries[this.index] });
    this.index += 1;
  }

  /** What the user's back button does. */
  userBack(): void {
    this.move(this.index - 1);
  }

  private move(target: number): void {
    const to = Math.max(0, Math.min(this.entries.length - 1, target));
    if (to === this.index) return;
    const from = this.entries[this.index].top;
    this.index = to;
    if (this.entries[to].top === from) return;
    const ev = { state: this.entries[to].state } as PopStateEvent;
    for (const l of [...this.listeners]) l(ev);
  }

  addEventListener(_type: 'popstate', l: (ev: PopStateEvent) => void): void {
    this.listeners.add(l);
  }

  removeEventListener(_type: 'popstate', l: (ev: PopStateEvent) => void): void {
    this.listeners.delete(l);
  }
}

let fake: FakeWindow;
let stack: NavigationStack;
let sync: BrowserHistorySync;
let exits: number;

/** Runs the pending history steps (and every timer they start) to the end. */
const settle = () => vi.runAllTimersAsync();
/** Our entries above the base, as the history holds them. */
const depthAt = () => (fake.entries[fake.index].state as { navDepth: number }).navDepth;

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeWindow();
  stack = new NavigationStack();
  exits = 0;
  stack.onExit = () => {
    exits += 1;
  };
  const page = (name: string) => ({ name, page: () => <span>{name}</span> });
  stack.setRoutes([page('/root'), page('/a'), page('/b')]);
  sync = new BrowserHistorySync(stack, fake);
  sync.start();
});

afterEach(() => {
  sync.stop();
  vi.useRealTimers();
});

describe('browser history and the stack', () => {
  it('keeps one history entry per stack entry, with nothing of the route in it', async () => {
    void stack.offAllNamed('/root');
    void stack.toNamed('/a', { arguments: { token: 'secret' }, parameters: { needToken: 'true' } });
    void stack.pushOverlay(() => <span />, { kind: 'dialog' });
    expect(fake.index).toBe(3);
    expect(depthAt()).toBe(3);
    const recorded = JSON.stringify(fake.entries);
    expect(recorded).not.toContain('secret');
    expect(recorded).not.toContain('needToken');
    expect(recorded).not.toContain('/a');
    expect(fake.entries.every((e) => e.url === undefined || e.url === '/')).toBe(true);

    // Closing from code steps the history back as well.
    stack.back();
    stack.back();
    await settle();
    expect(depthAt()).toBe(1);
    expect(fake.index).toBe(1);
  });

  it('a browser back is one back-key press: it closes the top entry', async () => {
    void stack.offAllNamed('/root');
    const a = stack.toNamed('/a');
    fake.userBack();
    await settle();
    await expect(a).resolves.toBeUndefined();
    expect(stack.length).toBe(1);
    expect(depthAt()).toBe(1);
  });

  it('a swallowed press or an exit at the bottom pushes the history entry again', async () => {
    void stack.offAllNamed('/root');
    fake.userBack();
    expect(exits).toBe(1);
    expect(stack.length).toBe(1);
    expect(fake.index).toBe(1);
    fake.userBack();
    expect(exits).toBe(2);
    expect(fake.index).toBe(1);
  });

  it('replacing pages keeps the history depth in step', async () => {
    void stack.offAllNamed('/root');
    void stack.toNamed('/a');
    void stack.toNamed('/b');
    void stack.offAllNamed('/a');
    await settle();
    expect(depthAt()).toBe(1);
    void stack.toNamed('/b');
    void stack.offNamed('/root');
    expect(depthAt()).toBe(2);
    fake.userBack();
    expect(stack.entries.map((e) => e.route.name)).toEqual(['/a']);
    expect(depthAt()).toBe(1);
  });

  it('pushes made while a history step is under way land after it', async () => {
    void stack.offAllNamed('/root');
    void stack.toNamed('/a');
    stack.back(); // history.go(-1) pending
    void stack.toNamed('/b');
    void stack.toNamed('/a');
    await settle();
    expect(stack.length).toBe(3);
    expect(depthAt()).toBe(3);
    expect(fake.entries.length).toBe(4);
  });

  it('a page closed from code after a frame of it added entries: the history goes back past them, where the browser names its entries', async () => {
    fake.withNavigation();
    sync.stop();
    sync = new BrowserHistorySync(stack, fake);
    sync.start();
    void stack.offAllNamed('/root');
    void stack.toNamed('/a');
    fake.frameNavigates();
    fake.frameNavigates();
    stack.removeRoute(stack.entries[1].route);
    await settle();
    expect(depthAt()).toBe(1);
    // The next page's back press closes it.
    void stack.toNamed('/b');
    expect(depthAt()).toBe(2);
    fake.userBack();
    await settle();
    expect(stack.entries.map((e) => e.route.name)).toEqual(['/root']);
    expect(depthAt()).toBe(1);
  });
});
