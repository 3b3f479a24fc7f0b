import { act, useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { NavigationStack } from './navigation_stack';
import { createNavigatorHost } from './navigator_host';
import { useBackGuard, usePageVisibility, useRoute } from './page_hooks';
import type { GetPage, Middleware } from './route_types';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Labelled({ label }: { label: string }) {
  const route = useRoute();
  return (
    <div data-testid="page">
      {label}:{route.name ?? '-'}:{JSON.stringify(route.arguments ?? null)}:{JSON.stringify(route.parameters)}
    </div>
  );
}

const page = (name: string, middlewares?: Middleware[]): GetPage => ({
  name,
  page: () => <Labelled label={name} />,
  middlewares,
});

const redirectTo = (target: string | null): Middleware & { seen: string[] } => {
  const seen: string[] = [];
  return {
    seen,
    redirect(name) {
      seen.push(name);
      return target;
    },
  };
};

let stack: NavigationStack;
let exits: number;
let container: HTMLDivElement;
let root: Root;

function mount() {
  const Host = createNavigatorHost(stack);
  act(() => root.render(<Host />));
}

/** Text of the pages that are drawn (not covered), bottom first. */
function shownTexts(): string[] {
  return [...container.querySelectorAll('.nav-entry:not(.nav-covered)')].map((e) => e.textContent);
}

const names = () => stack.entries.map((e) => e.route.name ?? `(${e.kind})`);

beforeEach(() => {
  stack = new NavigationStack();
  exits = 0;
  stack.onExit = () => {
    exits += 1;
  };
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('named routes', () => {
  beforeEach(() => stack.setRoutes([page('/a'), page('/b'), page('/c')]));

  it('hands the page its arguments and parameters and resolves with its result', async () => {
    void stack.toNamed('/a');
    const opened = stack.toNamed<number>('/b', { arguments: { id: 7 }, parameters: { url: 'x' } });
    mount();
    expect(shownTexts()).toEqual(['/b:/b:{"id":7}:{"url":"x"}']);
    act(() => stack.back(42));
    await expect(opened).resolves.toBe(42);
    expect(shownTexts()).toEqual(['/a:/a:null:{}']);
  });

  it('resolves with undefined on a system back and for pages removed by offAllNamed', async () => {
    void stack.toNamed('/a');
    const b = stack.toNamed('/b');
    stack.handleBackKey();
    await expect(b).resolves.toBeUndefined();

    const c = stack.toNamed('/c');
    void stack.offAllNamed('/b');
    await expect(c).resolves.toBeUndefined();
    expect(names()).toEqual(['/b']);
  });

  it('offNamed replaces the top page and any overlay above it; until keeps the bottom entry', async () => {
    void stack.toNamed('/a');
    void stack.toNamed('/b');
    const dialog = stack.pushOverlay(() => <span>d</span>, { kind: 'dialog' });
    void stack.offNamed('/c');
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['/a', '/c']);

    void stack.toNamed('/b');
    stack.until((r) => r.name === '/c');
    expect(names()).toEqual(['/a', '/c']);
    stack.until(() => false);
    expect(names()).toEqual(['/a']);
  });

  it('offNamedUntil keeps the entries up to the matching one and closes the rest without a result', async () => {
    void stack.toNamed('/a');
    const b = stack.toNamed('/b');
    void stack.toNamed('/c');
    void stack.pushOverlay(() => <span>d</span>, { kind: 'dialog' });
    void stack.offNamedUntil('/c', (r) => r.name === '/a');
    await expect(b).resolves.toBeUndefined();
    expect(names()).toEqual(['/a', '/c']);
    // A missing route removes nothing.
    void stack.offNamedUntil('/missing', (r) => r.name === '/a');
    expect(names()).toEqual(['/a', '/c']);
  });

  it('removeRoute takes its page and the overlays over it, keeps the pages above, and does nothing twice', async () => {
    void stack.toNamed('/a');
    const b = stack.toNamed('/b');
    const sheet = stack.pushOverlay(() => <span>s</span>, { kind: 'bottomSheet' });
    void stack.toNamed('/c');
    const route = stack.entries[1].route;
    stack.removeRoute(route);
    await expect(b).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(names()).toEqual(['/a', '/c']);
    stack.removeRoute(route);
    expect(names()).toEqual(['/a', '/c']);
  });

  it('opens nothing for an unknown name', async () => {
    void stack.toNamed('/a');
    await expect(stack.toNamed('/missing')).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
  });

  it('Nav-style current is the top page, not an overlay', () => {
    void stack.toNamed('/a', { arguments: 1 });
    void stack.pushOverlay(() => <span />, { kind: 'bottomSheet' });
    expect(stack.topPage?.route).toEqual({ name: '/a', arguments: 1, parameters: {} });
    expect(stack.top?.kind).toBe('bottomSheet');
  });
});

describe('guards', () => {
  it('opens the redirect target instead, without the requested input, before the page is built', async () => {
    const built: string[] = [];
    const guard = redirectTo('/login');
    stack.setRoutes([page('/root'), { name: '/secret', page: () => (built.push('/secret'), (<Labelled label="secret" />)), middlewares: [guard] }, page('/login')]);
    void stack.toNamed('/root');
    const opened = stack.toNamed('/secret', { arguments: { token: 't' }, parameters: { a: 'b' } });
    mount();
    expect(guard.seen).toEqual(['/secret']);
    expect(built).toEqual([]);
    expect(names()).toEqual(['/root', '/login']);
    expect(shownTexts()).toEqual(['/login:/login:null:{}']);
    // Leaving the login page goes back to the page that asked, not to the protected one.
    act(() => stack.back('done'));
    await expect(opened).resolves.toBe('done');
    expect(names()).toEqual(['/root']);
  });

  it.each([
    ['no redirect', null, ['/p']],
    ['redirect to itself', '/p', ['/p']],
  ])('%s opens the requested page', (_label, target, expected) => {
    stack.setRoutes([page('/p', [redirectTo(target)])]);
    void stack.toNamed('/p');
    expect(names()).toEqual(expected);
  });

  it('runs the target route’s guards too and gives up on a redirect loop', async () => {
    const toB = redirectTo('/b');
    const toA = redirectTo('/a');
    stack.setRoutes([page('/a', [toB]), page('/b', [toA]), page('/c', [redirectTo('/d')]), page('/d')]);
    void stack.toNamed('/c');
    expect(names()).toEqual(['/d']);
    await expect(stack.toNamed('/a')).resolves.toBeUndefined();
    expect(names()).toEqual(['/d']);
  });

  it('a failing guard opens nothing and does not throw', async () => {
    stack.setRoutes([
      page('/p', [
        {
          redirect() {
            throw new Error('boom');
          },
        },
      ]),
    ]);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(stack.toNamed('/p')).resolves.toBeUndefined();
    expect(stack.length).toBe(0);
    spy.mockRestore();
  });
});

describe('unnamed pages and overlays', () => {
  beforeEach(() => stack.setRoutes([page('/a')]));

  it('pushes a page without a name and hands its result back', async () => {
    void stack.toNamed('/a');
    const tool = stack.push<{ src: string }>(() => <Labelled label="tool" />, { arguments: { src: 'p.png' } });
    mount();
    expect(shownTexts()).toEqual(['tool:-:{"src":"p.png"}:{}']);
    act(() => stack.back({ src: 'q.png' }));
    await expect(tool).resolves.toEqual({ src: 'q.png' });
  });

  it('the back key closes a dialog before its page; the page under a dialog stays drawn', async () => {
    void stack.toNamed('/a');
    const sub = stack.push(() => <Labelled label="sub" />);
    const dialog = stack.pushOverlay<boolean>((close) => <button onClick={() => close(true)}>ok</button>, {
      kind: 'dialog',
    });
    mount();
    expect(shownTexts()).toEqual(['sub:-:null:{}', 'ok']);
    act(() => stack.handleBackKey());
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['/a', '(page)']);
    act(() => stack.handleBackKey());
    await expect(sub).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
  });

  it('close hands the result back; a barrier tap closes only a dismissible overlay', async () => {
    void stack.toNamed('/a');
    const answer = stack.pushOverlay<string>((close) => <button onClick={() => close('yes')}>ok</button>, {
      kind: 'dialog',
      barrierDismissible: false,
    });
    mount();
    const barrier = () => container.querySelector<HTMLElement>('.nav-entry[data-nav-top="true"] .nav-barrier')!;
    act(() => barrier().click());
    expect(stack.length).toBe(2);
    act(() => container.querySelector('button')!.click());
    await expect(answer).resolves.toBe('yes');

    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = stack.pushOverlay(() => <span>sheet</span>, { kind: 'bottomSheet' });
    });
    act(() => barrier().click());
    await expect(sheet).resolves.toBeUndefined();
    expect(stack.length).toBe(1);
  });
});

describe('back key and exit', () => {
  beforeEach(() => stack.setRoutes([page('/a'), page('/b')]));

  it('asks the top entry’s newest guard first; a swallowed press keeps the stack', () => {
    const calls: string[] = [];
    let swallow = true;
    function Guarded() {
      useBackGuard(() => (calls.push('outer'), false));
      return <Inner />;
    }
    function Inner() {
      useBackGuard(() => (calls.push('inner'), swallow));
      return <span>guarded</span>;
    }
    void stack.toNamed('/a');
    void stack.push(() => <Guarded />);
    mount();
    stack.handleBackKey();
    expect(calls).toEqual(['inner']);
    expect(stack.length).toBe(2);
    swallow = false;
    act(() => stack.handleBackKey());
    expect(calls).toEqual(['inner', 'inner', 'outer']);
    expect(stack.length).toBe(1);
  });

  it('guards of covered pages are not asked; closing the bottom entry asks to exit', () => {
    const guard = vi.fn(() => true);
    function Guarded() {
      useBackGuard(guard);
      return <span>bottom</span>;
    }
    stack.setRoutes([{ name: '/a', page: () => <Guarded /> }, page('/b')]);
    void stack.toNamed('/a');
    void stack.toNamed('/b');
    mount();
    act(() => stack.handleBackKey());
    expect(guard).not.toHaveBeenCalled();
    expect(exits).toBe(0);
    stack.handleBackKey();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(exits).toBe(0);
    guard.mockReturnValue(false);
    stack.handleBackKey();
    expect(exits).toBe(1);
    expect(names()).toEqual(['/a']);
    stack.back();
    expect(exits).toBe(2);
  });
});

describe('pages below the top', () => {
  it('stay mounted with their state, hidden, and come back unchanged', () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    stack.setRoutes([{ name: '/a', page: () => <Counter /> }, page('/b')]);
    void stack.toNamed('/a');
    mount();
    const button = container.querySelector('button')!;
    act(() => button.click());
    act(() => button.click());
    act(() => void stack.toNamed('/b'));
    const entries = container.querySelectorAll('.nav-entry');
    expect(entries).toHaveLength(2);
    expect(entries[0].classList.contains('nav-covered')).toBe(true);
    expect(entries[0].hasAttribute('inert')).toBe(true);
    expect(shownTexts()).toEqual(['/b:/b:null:{}']);
    act(() => stack.back());
    expect(container.querySelector('button')).toBe(button);
    expect(shownTexts()).toEqual(['count 2']);
  });

  it('tell subscribed pages when they are covered and visible again', () => {
    const events: string[] = [];
    function Watching({ tag }: { tag: string }) {
      usePageVisibility({ onVisible: () => events.push(`${tag} visible`), onCovered: () => events.push(`${tag} covered`) });
      return <span>{tag}</span>;
    }
    stack.setRoutes([{ name: '/a', page: () => <Watching tag="a" /> }, page('/b')]);
    void stack.toNamed('/a');
    mount();
    expect(events).toEqual(['a visible']);
    act(() => void stack.toNamed('/b'));
    act(() => void stack.pushOverlay(() => <span />, { kind: 'dialog' }));
    act(() => stack.back());
    act(() => stack.back());
    expect(events).toEqual(['a visible', 'a covered', 'a visible']);
    // Replacing the page above in one step does not flash the page below.
    act(() => void stack.toNamed('/b'));
    act(() => void stack.offNamed('/b'));
    expect(events).toEqual(['a visible', 'a covered', 'a visible', 'a covered']);
  });
});

describe('entry views', () => {
  it('are built once per opening', () => {
    let builds = 0;
    const build = (): ReactElement => {
      builds += 1;
      return <span>x</span>;
    };
    stack.setRoutes([{ name: '/a', page: build }, page('/b')]);
    void stack.toNamed('/a');
    mount();
    act(() => void stack.toNamed('/b'));
    act(() => stack.back());
    expect(builds).toBe(1);
    act(() => void stack.offAllNamed('/a'));
    expect(builds).toBe(2);
  });
});

describe('pages of their own chunk', () => {
  /** A route whose page is drawable only once `load` is called. */
  function chunked(name: string) {
    let finish = () => {};
    const loading = new Promise<void>((r) => (finish = r));
    let loaded = false;
    const builder = Object.assign(() => <Labelled label={name} />, {
      ready: () => (loaded ? undefined : loading),
    });
    const load = async () => {
      loaded = true;
      finish();
      await act(async () => {
        await loading;
      });
    };
    return { route: { name, page: builder } satisfies GetPage, load };
  }

  it('keeps the current page on top until the new page can draw, then opens later openings in order', async () => {
    const login = chunked('/login');
    stack.setRoutes([page('/a'), page('/b'), login.route]);
    void stack.toNamed('/a');
    mount();
    act(() => void stack.toNamed('/login'));
    act(() => void stack.toNamed('/b'));
    expect(shownTexts()).toEqual(['/a:/a:null:{}']);
    expect(container.querySelectorAll('.nav-page')).toHaveLength(1);
    await login.load();
    expect(names()).toEqual(['/a', '/login', '/b']);
    // Once loaded, the page opens in the same turn.
    act(() => stack.back());
    act(() => void stack.offNamed('/login'));
    expect(names()).toEqual(['/a', '/login']);
  });

  it('a second tap while the page loads opens it once; back while it loads gives the opening up', async () => {
    const camera = chunked('/camera');
    stack.setRoutes([page('/a'), camera.route]);
    void stack.toNamed('/a');
    const first = stack.push(camera.route.page);
    const second = stack.push(camera.route.page);
    await expect(second).resolves.toBeUndefined();
    stack.handleBackKey();
    await camera.load();
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
    expect(exits).toBe(0);
  });

  it('back while a replacing page loads leaves the stack and lets the app go on', async () => {
    const tabs = chunked('/tabs');
    stack.setRoutes([page('/splash'), tabs.route]);
    void stack.toNamed('/splash');
    void stack.offAllNamed('/tabs');
    stack.handleBackKey();
    expect(names()).toEqual(['/splash']);
    await tabs.load();
    expect(names()).toEqual(['/tabs']);
    expect(exits).toBe(0);
  });
});
