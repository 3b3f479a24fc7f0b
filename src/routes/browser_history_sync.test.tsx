import { BrowserHistorySync, type HistoryWindow } from './browser_history_sync';
import { NavigationStack } from './navigation_stack';

/** A browser history of one document: entries of states, a position, asynchronous `go`. */
class FakeWindow implements HistoryWindow {
  entries: Array<{ state: unknown; url: string | undefined }> = [{ state: null, url: '/' }];
  index = 0;
  private listeners = new Set<(ev: PopStateEvent) => void>();

  history = {
    get state(): unknown {
      return fake.entries[fake.index].state;
    },
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url: url == null ? undefined : String(url) });
      this.index += 1;
    },
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: url == null ? undefined : String(url) };
    },
    go: (delta?: number) => {
      setTimeout(() => this.move(delta ?? 0), 0);
    },
  };

  /** What the user's back button does. */
  userBack(): void {
    this.move(-1);
  }

  private move(delta: number): void {
    const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (to === this.index) return;
    this.index = to;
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
});
