import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../../model/base_model';
import { dismissLoading, showLoading } from '../toast';
import { Method } from './method';
import { NetworkUtil } from './network_util';
import { requestWithLoading } from './request_with_loading';

vi.mock('../toast', () => ({ showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('./network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));

const model = new BaseModel('https://h/vorami/api/v1/', {}, Method.POST, 'x');
const ok = Object.assign(new BaseModel(), { success: true });

beforeEach(() => vi.clearAllMocks());

describe('requestWithLoading', () => {
  it.each([
    ['an accepted answer', () => Promise.resolve(ok), ok],
    ['a refusal', () => Promise.resolve(Object.assign(new BaseModel(), { success: false })), undefined],
    ['no answer', () => Promise.resolve(undefined), undefined],
    ['a reply that does not fit', () => Promise.reject(new TypeError('bad')), undefined],
  ])('%s: the overlay shows while the request runs and goes after it', async (_name, reply, expected) => {
    vi.mocked(NetworkUtil.requestModel).mockImplementation(() => {
      expect(showLoading).toHaveBeenCalledTimes(1);
      expect(dismissLoading).not.toHaveBeenCalled();
      return reply();
    });
    await expect(requestWithLoading(model, { a: 1 }, null)).resolves.toBe(expected);
    expect(NetworkUtil.requestModel).toHaveBeenCalledWith(model, { a: 1 }, null);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });
});
