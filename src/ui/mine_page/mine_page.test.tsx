import { observable } from 'mobx';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import { NetworkUtil } from '../../utils/network/network_util';
import { registry } from '../../utils/state/registry';
import { OverlayHost } from '../../utils/toast';
import { MinePage } from './mine_page';
import { putFake } from '../../test_support/fakes';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

test('the first build of the tab starts the version check under the loading indicator, without touching the overlay while it renders', async () => {
  putFake(LoginService, observable({ isLogin: false }));
  putFake(UserInfoService, observable({ userInfoModel: {} }));
  let answer: (v: unknown) => void = () => undefined;
  vi.mocked(NetworkUtil.requestModel).mockImplementation(() => new Promise((r) => (answer = r)) as never);
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  // The overlay is on screen before the tab is first built, as in the app.
  await act(async () => root.render(<OverlayHost />));
  await act(async () =>
    root.render(
      <OverlayHost>
        <MinePage />
      </OverlayHost>,
    ),
  );
  expect(NetworkUtil.requestModel).toHaveBeenCalledTimes(1);
  expect(document.querySelector('[data-testid="overlay-loading"]')).not.toBeNull();
  await act(async () => answer({ success: true, data: [] }));
  expect(document.querySelector('[data-testid="overlay-loading"]')).toBeNull();
  expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
  act(() => root.unmount());
  container.remove();
});
