import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json, Model } from '../model/model';
import { UserInfoModel } from '../model/user_info_model/user_info_model';
import { FileStore } from '../utils/file_store';
import { NetworkUtil } from '../utils/network/network_util';
import { StorageUtil } from '../utils/storage_util';
import { registry } from '../utils/state/registry';
import { LoginService } from './login_service';
import { UserInfoService, savedUserInfoKey } from './user_info_service';

vi.mock('../utils/network/network_util', () => ({
  NetworkUtil: { requestModel: vi.fn(), downloadFileWithProgress: vi.fn() },
}));

// --- a scripted server behind NetworkUtil.requestModel ----------------------------------------

/** A reply: JSON parsed by the model, `null` for "nothing came back", or an error to reject with. */
type Reply = Json | null | Error;

interface Sent {
  key: string;
  query?: unknown;
}

let replies: Map<string, Reply>;
let held: Map<string, Array<() => void>>;
let holding: Set<string>;
let sent: Sent[];

function keyOf(model: Model): string {
  return `${model.domain.includes('/v2/') ? 'v2' : 'v1'} ${model.url}`;
}

function keys(): string[] {
  return sent.map((s) => s.key);
}

/** Keeps the answers of `key` back until `release(key)`. */
function hold(key: string): void {
  holding.add(key);
}

function release(key: string): void {
  holding.delete(key);
  for (const go of held.get(key)?.splice(0) ?? []) go();
}

const requestModel = vi.mocked(NetworkUtil.requestModel);

function installServer(): void {
  requestModel.mockImplementation(async (model, _body, query) => {
    const key = keyOf(model);
    sent.push({ key, query: query ?? undefined });
    if (holding.has(key)) await new Promise<void>((go) => held.set(key, [...(held.get(key) ?? []), go]));
    const reply = replies.has(key) ? replies.get(key) : null;
    if (reply instanceof Error) throw reply;
    if (reply === null || reply === undefined) return undefined;
    return model.createModel(reply);
  });
}

const ok = (data: Json): Json => ({ success: true, error_code: 0, error_message: '', data });

const profile = (fields: Record<string, Json> = {}): Json => ok({ nickname: '小明', mobile: '13800000000', is_teacher: false, selected_grade: 11, ...fields });

function seedReplies(): void {
  replies = new Map<string, Reply>([
    ['v1 subject', ok([{ id: 1, name: '语文', count: 0, pict: '' }])],
    ['v1 grade', ok([{ id: 1, stage: '小学', problem_count: 0, grade_list: [] }])],
    ['v1 homepage/activity', ok({ url_list: [['https://a/page', 'https://a/pic.png']] })],
    ['v1 info', profile()],
    ['v1 user/subject', ok({ count: 1, selected: [{ id: 3, name: '数学', count: 2, pict: '' }], unselected: [] })],
    ['v2 user/subject', ok({ count: 1, subject: [{ id: 3, name: '数学', count: 2, pict: '' }] })],
    ['v2 review_data', ok({ reviewed_count: 4, today_review: [7] })],
    ['v1 user/tag', ok([{ id: 9, name: '易错' }])],
    ['v2 grade', ok([{ id: 2, stage: '初中', problem_count: 5 }])],
  ]);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

let login: LoginService;
let service: UserInfoService;

function start(): void {
  login = registry.put(new LoginService());
  service = registry.put(new UserInfoService());
}

function signIn(): void {
  runInAction(() => {
    login.isLogin = true;
  });
}

function signOut(): void {
  runInAction(() => {
    login.isLogin = false;
  });
}

beforeEach(() => {
  registry.reset();
  localStorage.clear();
  requestModel.mockReset();
  sent = [];
  held = new Map();
  holding = new Set();
  seedReplies();
  installServer();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'content-type': 'image/png' } })),
  );
});

afterEach(() => {
  // Tests that never started one leave it unset.
  (service as UserInfoService | undefined)?.onClose();
  vi.unstubAllGlobals();
});

describe('registration', () => {
  it('sends the three guest requests at once and fills the defaults', async () => {
    start();
    expect(sent).toEqual([
      { key: 'v1 subject', query: undefined },
      { key: 'v1 grade', query: undefined },
      { key: 'v1 homepage/activity', query: { isTeacher: 0 } },
    ]);
    await settle();
    expect(service.defaultSubjectModel.data?.map((s) => s.name)).toEqual(['语文']);
    expect(service.defaultStageListModel.data?.[0].stage).toBe('小学');
    expect(service.homeActivityModel.data?.urlList).toHaveLength(1);
  });

  it('a failed default load keeps the empty model', async () => {
    replies.set('v1 grade', null);
    start();
    const before = service.defaultStageListModel;
    await settle();
    expect(service.defaultStageListModel).toBe(before);
    expect(before.data).toBeUndefined();
  });
});

describe('the worker on the login flag', () => {
  it('true reloads the profile first, then subjects, review data, tags and grade in this order', async () => {
    start();
    await settle();
    sent = [];
    hold('v1 info');
    signIn();
    await settle();
    expect(keys()).toEqual(['v1 info']);
    release('v1 info');
    await settle();
    // The new profile asks for the home activities as soon as it is assigned.
    expect(keys().filter((k) => k === 'v1 homepage/activity')).toHaveLength(1);
    // The second subject list waits for the first.
    expect(keys().filter((k) => k !== 'v1 homepage/activity')).toEqual(['v1 info', 'v1 user/subject', 'v2 review_data', 'v1 user/tag', 'v2 grade', 'v2 user/subject']);
    expect(service.userInfoModel.data?.nickname).toBe('小明');
    expect(service.userSubjectModel.data?.selected.map((s) => s.name)).toEqual(['数学']);
    expect(service.userSubjectModelV2.data?.subject?.map((s) => s.id)).toEqual([3]);
    expect(service.reviewDataModel.data?.reviewedCount).toBe(4);
    expect(service.userTagModel.data?.map((t) => t.name)).toEqual(['易错']);
    expect(service.userStageListModel.data?.[0].stage).toBe('初中');
  });

  it('the home activities follow the profile teacher flag', async () => {
    replies.set('v1 info', profile({ is_teacher: true }));
    start();
    await settle();
    sent = [];
    signIn();
    await settle();
    expect(sent.filter((s) => s.key === 'v1 homepage/activity').map((s) => s.query)).toEqual([{ isTeacher: 1 }]);
  });

  it('false empties the user data, keeps the defaults and asks for the guest home activities', async () => {
    start();
    await settle();
    signIn();
    await settle();
    const defaults = service.defaultSubjectModel;
    const defaultStages = service.defaultStageListModel;
    sent = [];
    signOut();
    await settle();
    expect(service.userInfoModel.data).toBeUndefined();
    expect(service.userSubjectModel.data).toBeUndefined();
    expect(service.userSubjectModelV2.data).toBeUndefined();
    expect(service.reviewDataModel.data).toBeUndefined();
    expect(service.userTagModel.data).toBeUndefined();
    expect(service.userStageListModel.data).toBeUndefined();
    expect(service.defaultSubjectModel).toBe(defaults);
    expect(service.defaultStageListModel).toBe(defaultStages);
    expect(sent).toEqual([{ key: 'v1 homepage/activity', query: { isTeacher: 0 } }]);
    expect(login.isLogin).toBe(false);
  });

  it('the first assignment of false over false still empties (a start without a stored login)', async () => {
    start();
    await settle();
    const emptyProfile = service.userInfoModel;
    sent = [];
    signOut();
    await settle();
    expect(service.userInfoModel).not.toBe(emptyProfile);
    expect(keys()).toEqual(['v1 homepage/activity']);
    // Later assignments of the same value are no news.
    sent = [];
    signOut();
    await settle();
    expect(sent).toEqual([]);
  });

  it('a sign-in right after the first false-over-false is not undone', async () => {
    start();
    await settle();
    signOut();
    signIn();
    await settle();
    expect(login.isLogin).toBe(true);
    expect(service.userInfoModel.data?.nickname).toBe('小明');
  });

  it('drops user answers that arrive after a sign-out', async () => {
    start();
    await settle();
    hold('v1 info');
    signIn();
    await settle();
    signOut();
    await settle();
    release('v1 info');
    await settle();
    expect(service.userInfoModel.data).toBeUndefined();
  });
});

describe('failed reloads keep the previous data', () => {
  async function signedIn(): Promise<void> {
    start();
    await settle();
    signIn();
    await settle();
    sent = [];
  }

  it('a profile request that gives nothing keeps the profile and still starts the other loads', async () => {
    await signedIn();
    const before = service.userInfoModel;
    replies.set('v1 info', null);
    await service.updateUserInfo();
    await settle();
    expect(service.userInfoModel).toBe(before);
    expect(keys()).toEqual(['v1 info', 'v1 user/subject', 'v2 review_data', 'v1 user/tag', 'v2 grade', 'v2 user/subject']);
  });

  it('a profile reply that does not fit rejects, keeps the profile and starts nothing more', async () => {
    await signedIn();
    const before = service.userInfoModel;
    replies.set('v1 info', profile({ exp: '1.5' }));
    await expect(service.updateUserInfo()).rejects.toThrow();
    await settle();
    expect(service.userInfoModel).toBe(before);
    expect(keys()).toEqual(['v1 info']);
  });

  it.each([
    ['nothing back', null],
    ['a reply that does not fit', ok({ reviewed_count: 1, review_target: '5' })],
  ])('review data: %s keeps the old model', async (_name, reply) => {
    await signedIn();
    const before = service.reviewDataModel;
    replies.set('v2 review_data', reply);
    await service.loadReviewData().catch(() => undefined);
    expect(service.reviewDataModel).toBe(before);
    expect(before.data?.reviewedCount).toBe(4);
  });

  it('a failed first subject list keeps it and still loads the second', async () => {
    await signedIn();
    const v1 = service.userSubjectModel;
    const v2 = service.userSubjectModelV2;
    replies.set('v1 user/subject', null);
    replies.set('v2 user/subject', ok({ count: 0, subject: [] }));
    await service.loadUserSubject();
    expect(service.userSubjectModel).toBe(v1);
    expect(service.userSubjectModelV2).not.toBe(v2);
    expect(service.userSubjectModelV2.data?.subject).toEqual([]);
  });

  it('home activities: nothing back gives an empty model, an unfitting reply keeps the old one', async () => {
    start();
    await settle();
    const loaded = service.homeActivityModel;
    expect(loaded.data).toBeDefined();
    replies.set('v1 homepage/activity', ok({ url_list: [['only-one']] }));
    await expect(service.fetchHomeActivityModel()).rejects.toThrow();
    expect(service.homeActivityModel).toBe(loaded);
    replies.set('v1 homepage/activity', null);
    await service.fetchHomeActivityModel();
    expect(service.homeActivityModel).not.toBe(loaded);
    expect(service.homeActivityModel.data).toBeUndefined();
  });
});

describe('home activities', () => {
  it('an older reply that arrives after a newer one is dropped', async () => {
    start();
    await settle();
    hold('v1 homepage/activity');
    replies.set('v1 homepage/activity', ok({ url_list: [['https://a/old', 'https://a/old.png']] }));
    const older = service.fetchHomeActivityModel();
    await settle();
    const newerReply = ok({ url_list: [['https://a/teacher', 'https://a/teacher.png']] });
    // The newer request (for a teacher's profile, say) is answered at once.
    requestModel.mockImplementationOnce(async (model) => model.createModel(newerReply));
    await service.fetchHomeActivityModel();
    expect(service.homeActivityModel.data?.urlList[0]?.url).toBe('https://a/teacher');
    release('v1 homepage/activity');
    await older;
    expect(service.homeActivityModel.data?.urlList[0]?.url).toBe('https://a/teacher');
  });
});

describe('an older reply that arrives after a newer request', () => {
  it.each([
    {
      name: 'the tags',
      key: 'v1 user/tag',
      reload: (s: UserInfoService) => s.loadUserTag(),
      older: ok([{ id: 1, name: '旧' }]),
      newer: ok([{ id: 2, name: '新' }]),
      read: (s: UserInfoService) => s.userTagModel.data?.[0]?.name,
    },
    {
      name: 'the default stage tree',
      key: 'v1 grade',
      reload: (s: UserInfoService) => s.loadDefaultStageList(),
      older: ok([{ id: 1, stage: '旧' }]),
      newer: ok([{ id: 2, stage: '新' }]),
      read: (s: UserInfoService) => s.defaultStageListModel.data?.[0]?.stage,
    },
  ])('is dropped: $name', async ({ key, reload, older, newer, read }) => {
    start();
    await settle();
    signIn();
    await settle();
    hold(key);
    replies.set(key, older);
    const first = reload(service);
    await settle();
    requestModel.mockImplementationOnce(async (model) => model.createModel(newer));
    await reload(service);
    expect(read(service)).toBe('新');
    release(key);
    await first;
    expect(read(service)).toBe('新');
  });
});

describe('the saved login user', () => {
  it('a profile with an avatar downloads it into application support and stores the entry', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([9, 8, 7]), { status: 200, headers: { 'content-type': 'image/jpeg' } }));
    vi.stubGlobal('fetch', fetchMock);
    replies.set('v1 info', profile({ avatar: 'http://127.0.0.1/static/avatar/demo_avatar.png' }));
    start();
    await settle();
    signIn();
    await settle();
    await vi.waitFor(async () => expect(await service.loadUserLoginInfo()).toBeDefined());
    const dir = await FileStore.applicationSupportDirectory();
    expect(await service.loadUserLoginInfo()).toEqual({
      nickname: '小明',
      avatar: `${dir}/avatar_data.jpeg`,
      mobile: '13800000000',
    });
    expect(Array.from(await FileStore.readBytes(`${dir}/avatar_data.jpeg`))).toEqual([9, 8, 7]);
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1/static/avatar/demo_avatar.png');
  });

  it('a profile without an avatar stores nothing', async () => {
    start();
    await settle();
    signIn();
    await settle();
    expect(service.userInfoModel.data?.nickname).toBe('小明');
    expect(await service.loadUserLoginInfo()).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a failed download stores nothing and keeps the previous entry', async () => {
    await StorageUtil.store(savedUserInfoKey, { nickname: '旧', avatar: '/app_support/avatar_data.png', mobile: '' });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    start();
    const withAvatar = new UserInfoModel().createModel(profile({ avatar: 'http://127.0.0.1/a.png' }));
    await expect(service.saveUserLoginInfo(withAvatar)).rejects.toThrow();
    expect(await service.loadUserLoginInfo()).toEqual({ nickname: '旧', avatar: '/app_support/avatar_data.png', mobile: '' });
  });

  it('an unsafe content type saves the picture as avatar_data.img', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([1]), { status: 200, headers: { 'content-type': 'image/../../x' } })),
    );
    start();
    const withAvatar = new UserInfoModel().createModel(profile({ avatar: 'http://127.0.0.1/a', nickname: null, mobile: null }));
    await service.saveUserLoginInfo(withAvatar);
    const dir = await FileStore.applicationSupportDirectory();
    expect(await service.loadUserLoginInfo()).toEqual({ nickname: '', avatar: `${dir}/avatar_data.img`, mobile: '' });
  });
});
