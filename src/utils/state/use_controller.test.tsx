import { act, useState } from 'react';
import { makeObservable, observable, runInAction } from 'mobx';
import { NavigationStack } from '../../routes/navigation_stack';
import { createNavigatorHost } from '../../routes/navigator_host';
import { Controller } from './controller';
import { Region } from './region';
import { registry } from './registry';
import { useController, useUpdate } from './use_controller';
import { mount, type Mounted } from '../../test_support/mount';

const log: string[] = [];

class PageController extends Controller {
  label = '';
  /**
   * The route is already in the log line because useController sets it before registry.put runs
   * this hook.
   */
  override onInit() {
    log.push(`init ${this.route.name ?? '-'} ${JSON.stringify(this.route.arguments ?? null)}`);
  }
  override onReady() {
    log.push(`ready ${this.route.name ?? '-'}`);
  }
  override onClose() {
    log.push(`close ${this.route.name ?? '-'}`);
  }
}

function Page() {
  const c = useController(PageController);
  const [n, setN] = useState(0);
  return (
    <button data-route={c.route.name} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

let view: Mounted;
let stack: NavigationStack;
/** The next animation frame: frame callbacks run in the order they were asked for, so one asked for by a page before this has run. */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

beforeEach(() => {
  log.length = 0;
  registry.reset();
  stack = new NavigationStack();
  stack.setRoutes([
    { name: '/p', page: () => <Page /> },
    { name: '/q', page: () => <Page /> },
  ]);
  view = mount();
  const Host = createNavigatorHost(stack);
  view.render(<Host />);
});

afterEach(async () => {
  await frame(); // let pending onReady calls land in their own test
  view.unmount();
});

describe('useController', () => {
  it('creates the controller with its route on the first build, ready after a frame, closed with the route', async () => {
    act(() => void stack.toNamed('/p', { arguments: { id: 3 } }));
    expect(log).toEqual(['init /p {"id":3}']);
    const first = registry.find(PageController);
    expect(first.route.name).toBe('/p');
    await frame();
    expect(log).toEqual(['init /p {"id":3}', 'ready /p']);

    // Rebuilding the page keeps the controller.
    act(() => view.container.querySelector('button')!.click());
    expect(registry.find(PageController)).toBe(first);

    // A second page of the same kind has its own controller; closing it gives the first one back.
    act(() => void stack.toNamed('/q'));
    await frame();
    const second = registry.find(PageController);
    expect(second).not.toBe(first);
    act(() => stack.back());
    expect(log.slice(-1)).toEqual(['close /q']);
    expect(registry.find(PageController)).toBe(first);
    act(() => void stack.offAllNamed('/q'));
    expect(log).toContain('close /p');
  });

  it('does not run onReady for a route closed before its first frame', async () => {
    act(() => void stack.toNamed('/p'));
    // The frame asked for by /p is not cancelled. Its callback still runs, finds the controller in
    // the closed set and skips onReady.
    act(() => void stack.offAllNamed('/q'));
    await frame();
    expect(log).toEqual(['init /p null', 'close /p', 'init /q null', 'ready /q']);
  });
});

class RegionController extends Controller {
  value = 0;
  constructor() {
    super();
    // The base constructor annotates only its own fields, so value has to be made observable here,
    // or regions would not follow it.
    makeObservable(this, { value: observable });
  }
}

describe('regions and useUpdate', () => {
  it('update() rebuilds the readers without id, update([id]) only the regions of that id', () => {
    const builds = { page: 0, zero: 0, two: 0, plain: 0 };
    const c = new RegionController();
    function View() {
      useUpdate(c);
      builds.page += 1;
      return (
        <>
          <Region controller={c} id={0}>
            {() => (builds.zero++, null)}
          </Region>
          <Region controller={c} id={2}>
            {() => (builds.two++, c.value)}
          </Region>
        </>
      );
    }
    function Plain() {
      return <Region controller={c}>{() => (builds.plain++, null)}</Region>;
    }
    view.render(
      <>
        <View />
        <Plain />
      </>,
    );
    expect(builds).toEqual({ page: 1, zero: 1, two: 1, plain: 1 });

    act(() => c.update([2]));
    expect(builds).toEqual({ page: 1, zero: 1, two: 2, plain: 1 });
    act(() => c.update([0, 2]));
    expect(builds).toEqual({ page: 1, zero: 2, two: 3, plain: 1 });
    // Without ids: the page (and with it the regions inside it) and the plain region.
    act(() => c.update());
    expect(builds).toEqual({ page: 2, zero: 3, two: 4, plain: 2 });
    // A region also follows the observables its builder reads.
    act(() => {
      runInAction(() => (c.value = 5));
    });
    expect(builds.two).toBe(5);
    expect(view.container.textContent).toBe('5');
  });
});
