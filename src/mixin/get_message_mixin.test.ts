import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppInfo } from '../utils/app_info';
import { BaseModel } from '../model/base_model';
import { NetworkUtil } from '../utils/network/network_util';
import { Controller } from '../utils/state/controller';
import { dismissLoading, showLoading, showToast } from '../utils/toast';
import { GetMessageMixin } from './get_message_mixin';

vi.mock('../utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));

class Host extends GetMessageMixin(Controller) {
  readonly messageKey = 'change';
}

const request = vi.spyOn(NetworkUtil, 'requestModel');

function answer(success: boolean): BaseModel {
  return new BaseModel().fromJson({ success, error_code: success ? 0 : 500, error_message: '' });
}

let host: Host;

beforeEach(async () => {
  await AppInfo.loadInfo();
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(dismissLoading).mockClear();
  request.mockReset();
  host = new Host();
});

afterEach(() => vi.useRealTimers());

describe('getVerifyCode', () => {
  test('starts idle with the words and three blanks, area code +86', () => {
    expect([host.codeButtonText, host.areaCode, host.countdown, host.isCodeButtonIdle]).toEqual(['获取验证码   ', '+86', 60, true]);
  });

  test('an empty number toasts and sends nothing', async () => {
    await host.getVerifyCode();
    expect(showToast).toHaveBeenCalledWith('请输入手机号！');
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['13800000000', 'message/13800000000'],
    ['1', 'message/1'],
    ['138/../x?y', 'message/138%2F..%2Fx%3Fy'],
  ])('the number %s goes to %s with the guest header and {"key"}', async (phone, path) => {
    host.phoneController.text = phone;
    request.mockResolvedValue(answer(true));
    await host.getVerifyCode();
    const [model, body] = request.mock.calls[0];
    expect(model.url).toBe(path);
    expect(model.domain).toBe('/vorami/api/v1/');
    expect(model.method).toBe('POST');
    expect(model.header).toEqual({ 'Phone-Type': 'i', version: '1.0.0' });
    expect(body).toEqual({ key: 'change' });
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal', () => Promise.resolve(answer(false))],
    ['no answer', () => Promise.resolve(undefined)],
    ['a reply that does not parse', () => Promise.reject(new TypeError('bad'))],
  ])('%s hides the overlay and leaves the button idle', async (_name, reply) => {
    vi.useFakeTimers();
    host.phoneController.text = '13800000000';
    request.mockImplementation(reply);
    await host.getVerifyCode();
    await vi.advanceTimersByTimeAsync(2000);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(host.codeButtonText).toBe('获取验证码   ');
  });
});

describe('countDown', () => {
  async function started(): Promise<void> {
    vi.useFakeTimers();
    host.phoneController.text = '13800000000';
    request.mockResolvedValue(answer(true));
    await host.getVerifyCode();
  }

  test.each([
    [0, '获取验证码   ', true],
    [1000, '获取验证码（60s）', false],
    [60000, '获取验证码（1s）', false],
    [61000, '获取验证码', true],
    [70000, '获取验证码', true],
  ])('at +%i ms the button reads %s', async (ms, text, idle) => {
    await started();
    await vi.advanceTimersByTimeAsync(ms);
    expect(host.codeButtonText).toBe(text);
    expect(host.isCodeButtonIdle).toBe(idle);
  });

  test('each tick refreshes the page; after the end the countdown is -1 and a new request starts at 60', async () => {
    await started();
    await vi.advanceTimersByTimeAsync(61000);
    expect(host.pageVersion).toBe(61);
    expect(host.countdown).toBe(-1);
    await host.getVerifyCode();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.codeButtonText).toBe('获取验证码（60s）');
  });

  test('no second request while counting', async () => {
    await started();
    await vi.advanceTimersByTimeAsync(5000);
    await host.getVerifyCode();
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('closing the page cancels the count-down', async () => {
    await started();
    await vi.advanceTimersByTimeAsync(3000);
    host.onClose();
    await vi.advanceTimersByTimeAsync(70000);
    expect(host.codeButtonText).toBe('获取验证码（58s）');
    expect(vi.getTimerCount()).toBe(0);
  });
});
