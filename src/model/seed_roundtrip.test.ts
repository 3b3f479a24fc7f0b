// @vitest-environment node
/**
 * Every catalogue endpoint of the stand-in server, answered from its seed data and parsed with
 * the app's own models: keeps the server's replies and the models from drifting apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiBaseV1 } from '../constants/server';
import { Header } from '../utils/network/header';
import { Method } from '../utils/network/method';
import { BaseModel } from './base_model';
import { HomeActivityModel } from './home/home_activity_model';
import { PopupModel } from './home/popup_model';
import { VersionModel } from './misc/version_model';
import type { Json, Model } from './model';
import { ModelSingleTon } from './model_single_ton';
import { buildStemBoxForm } from './stem_edit/stem_box_model_model';
import { Selected } from './user/selected';
import type { UserSubjectModel } from './user/user_subject_model';
import { buildImageUploadForm } from './wrong_question/image_upload_model';
import { WrongQuestionListModelData, type WrongQuestionListModel } from './wrong_question/wrong_question_list_model';

// The server lives outside the app's sources; load it by path so the app's build does not follow it.
interface Server {
  address(): { port: number } | string | null;
  close(cb: () => void): void;
}
interface ServerModules {
  createApp: (o?: { control?: boolean }) => { app: { listen(port: number, host: string, cb: () => void): Server } };
  issueTokens: (userId: number | null, deviceId?: string) => { access_token: string };
  findUserByMobile: (m: string) => { id: number } | undefined;
  settings: Record<string, unknown>;
  resetAll: () => void;
}
async function loadServer(): Promise<ServerModules> {
  const at = (p: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ new URL(`../../server/${p}`, import.meta.url).href);
  const [app, auth, users, state] = await Promise.all([at('app.ts'), at('auth.ts'), at('users.ts'), at('state.ts')]);
  return {
    createApp: app.createApp as ServerModules['createApp'],
    issueTokens: auth.issueTokens as ServerModules['issueTokens'],
    findUserByMobile: users.findUserByMobile as ServerModules['findUserByMobile'],
    settings: state.settings as ServerModules['settings'],
    resetAll: state.resetAll as ServerModules['resetAll'],
  };
}

let server: Server;
let settings: Record<string, unknown> = {};
let resetAll = () => {};
let origin = '';
let token = '';
let guestToken = '';

beforeAll(async () => {
  const s = await loadServer();
  settings = s.settings;
  resetAll = s.resetAll;
  const { app } = s.createApp();
  server = await new Promise<Server>((resolve) => {
    const srv = app.listen(0, '127.0.0.1', () => resolve(srv));
  });
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  const demo = s.findUserByMobile('13800000000');
  if (!demo) throw new Error('the demo user is not seeded');
  token = s.issueTokens(demo.id, 'roundtrip').access_token;
  guestToken = s.issueTokens(null, 'roundtrip').access_token;
});

// The reset also removes the pictures this run uploaded.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())).then(() => resetAll()));

/** Sends a model the way the network client does and parses the reply with the model. */
async function send<M extends Model>(
  model: M,
  opts: { body?: unknown; query?: Record<string, string | number>; as?: 'user' | 'guest' | 'none' } = {},
): Promise<ReturnType<M['createModel']>> {
  const url = new URL(`${origin}${`${model.domain}${model.url}`.replace(/\/{2,}/g, '/')}`);
  for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.append(k, String(v));
  const headers: Record<string, string> = { 'Phone-Type': 'i', version: '1.0.0' };
  const as = opts.as ?? 'user';
  if (as !== 'none') headers.Authorization = `jwt ${as === 'user' ? token : guestToken}`;
  const form = opts.body instanceof FormData;
  if (opts.body !== undefined && !form) headers['Content-Type'] = 'application/json';
  const body = opts.body === undefined ? undefined : form ? (opts.body as FormData) : JSON.stringify(opts.body);
  const res = await fetch(url, { method: model.method, headers, body });
  expect(res.status).toBe(200);
  return model.createModel((await res.json()) as Json) as ReturnType<M['createModel']>;
}

describe('catalogue endpoints parse with the app models', () => {
  it('default subjects and the default stage tree, without a token', async () => {
    const subjects = await send(ModelSingleTon.defaultSubjectModel, { as: 'none' });
    expect(subjects.success).toBe(true);
    expect(subjects.data!.map((s) => s.name)).toContain('数学');
    const tree = await send(ModelSingleTon.defaultStageListModel, { as: 'none' });
    expect(tree.data!.map((s) => s.stage)).toEqual(['小学', '初中', '高中', '其他']);
    expect(tree.data![1].gradeList![0].semesterList![0]).toMatchObject({ id: 201, semester: '上学期', problemCount: 0 });
  });

  it('the demo profile fits the profile model and the seeded grade tree', async () => {
    const info = await send(ModelSingleTon.userInfoModel);
    expect(info.data).toMatchObject({ selectedGrade: 201, wrongQuestionGradeId: 201 });
  });

  it("the user's stage tree counts the user's questions", async () => {
    const tree = await send(ModelSingleTon.userStageListModel);
    const junior = tree.data!.find((s) => s.id === 2)!;
    expect(junior.gradeList![0].semesterList![0].problemCount).toBeGreaterThanOrEqual(45);
    expect(junior.problemCount).toBe(junior.gradeList!.reduce((n, g) => n + (g.problemCount ?? 0), 0));
  });

  it('the book shelf (v1) and the entry list (v2) give the same subjects with counts', async () => {
    const v1: UserSubjectModel = await send(ModelSingleTon.userSubjectModel);
    const v2 = await send(ModelSingleTon.userSubjectModelV2);
    const shelf = v1.data!.selected;
    expect(shelf.map((s) => s.name).slice(0, 6)).toEqual(['语文', '数学', '英语', '生物', '历史', '地理']);
    expect(v2.data!.subject!.map((s) => s.toJson())).toEqual(shelf.map((s) => s.toJson()));
    expect(shelf.find((s) => s.name === '地理')!.count).toBe(0);
    expect(v1.data!.unselected.map((u) => u.name)).not.toContain('数学');
    expect(shelf[0].pict).toMatch(/\/static\/pictures\/subject\.png\?x-oss-process=style&Expires=\d+&Signature=/);
  });

  it('tags and review data', async () => {
    const tags = await send(ModelSingleTon.userTagModel);
    expect(tags.data!.length).toBeGreaterThan(3);
    const review = await send(ModelSingleTon.reviewDataModel);
    expect(review.data!.todayReview.length).toBeGreaterThan(0);
    expect(review.data!.reviewedCount).toBe(3);
  });

  it('the question list pages through all questions and filters by subject', async () => {
    const proto = ModelSingleTon.wrongQuestionListModel;
    const query = (page: number, subject = -1) => ({
      subject,
      degree: -1,
      page,
      count: 20,
      time_range: -1,
      tag: '[]',
      wrong_source: -1,
      start_date: '2000-01-01',
      end_date: '2099-01-01',
    });
    const pages: WrongQuestionListModel[] = [];
    for (let p = 1; p < 10; p++) {
      const m = await send(proto, { query: query(p) });
      pages.push(m);
      if (m.data!.length < 20) break;
    }
    const ids = pages.flatMap((m) => m.data!.map((q) => q.id));
    expect(new Set(ids).size).toBe(ids.length);
    // The library holds the questions of the book's grade (the demo user's is 七年级上学期, id 201).
    const tree = await send(ModelSingleTon.userStageListModel);
    const bookGrade = tree.data!.find((s) => s.id === 2)!.gradeList![0].semesterList![0];
    expect(bookGrade.id).toBe(201);
    expect(ids.length).toBe(bookGrade.problemCount);
    expect(ids.length).toBeGreaterThan(40);

    const first = pages[0].data![0];
    expect(typeof first.subject).toBe('string');
    expect(first.allSubject![0]).toBeInstanceOf(Selected);
    expect(first.stemPict!.every((u) => u.includes('&Expires='))).toBe(true);
    const picture = await fetch(first.stemPict!.length ? first.stemPict![0] : pages[0].data!.find((q) => q.stemPict!.length)!.stemPict![0]);
    expect(picture.headers.get('content-type')).toBe('image/png');

    const math = await send(proto, { query: query(1, 12) });
    expect(math.data!.length).toBeGreaterThan(0);
    expect(new Set(math.data!.map((q) => q.subject))).toEqual(new Set(['数学']));
    expect(math.data!.some((q) => q.quesType === 'content' && q.content)).toBe(true);
  });

  it('review questions come back for the ids asked, as a question list', async () => {
    const review = await send(ModelSingleTon.reviewDataModel);
    const ids = review.data!.todayReview;
    const list = await send(ModelSingleTon.reviewQuestionListModel, {
      body: { wrong_question_id_list: ids, subject: -1, degree: -1, page: 1, time_range: -1, tag: [], wrong_source: -1, start_date: '2000-01-01', end_date: '2099-01-01' },
    });
    expect(list.constructor.name).toBe('WrongQuestionListModel');
    expect(list.data!.map((q) => q.id)).toEqual(ids);
  });

  it.each([
    ['signed in', 'user', 0],
    ['as a guest', 'guest', 0],
  ] as const)('home banners and the pop-up, %s', async (_n, as, isTeacher) => {
    const home = await send(new HomeActivityModel(), { as, query: { isTeacher } });
    expect(home.data!.urlList.length).toBe(3);
    expect(home.data!.urlList.map((b) => b.type)).toEqual(['visitor', undefined, 'bind']);
    expect(home.data!.urlList[0].image).toContain('&Expires=');
    expect((await fetch(home.data!.urlList[0].url!)).status).toBe(200);
    const popup = await send(new PopupModel(), { as });
    expect(popup.data!.homepage.seed).toBe('20250301');
    expect(popup.data!.homepage.img).toContain('/static/pictures/popup1.png');
  });

  it('check-in history and paper history', async () => {
    const checkIns = await send(ModelSingleTon.checkInHistoryModel);
    expect(checkIns.data!.length).toBeGreaterThan(0);
    expect(checkIns.data![0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(checkIns.data!.some((c) => c.isReClockIn)).toBe(true);
    const papers = await send(ModelSingleTon.paperHistoryListModel);
    expect(papers.data!.map((p) => p.taskStatus)).toContain(false);
    const ready = papers.data!.find((p) => p.pdfLink)!;
    const pdf = await fetch(ready.pdfLink!);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });

  it('the version check answers an empty list for the current version, else the package last', async () => {
    const v = await send(new VersionModel(), { body: { channel: 'huawei' } });
    expect(v.success).toBe(true);
    expect(v.data).toEqual([]);
    settings.latestVersion = '1.2.0';
    try {
      const newer = await send(new VersionModel(), { body: { channel: 'huawei' }, as: 'guest' });
      expect(newer.data!.at(-1)).toMatch(/vorami-1\.2\.0\.apk$/);
    } finally {
      delete settings.latestVersion;
    }
  });

  it('sign-in and token refresh answers', async () => {
    const guest = await send(ModelSingleTon.guestLoginModel, { as: 'none', body: { uuid: 'roundtrip' } });
    expect(guest.data!.accessToken).toBeTruthy();
    const signedIn = await send(ModelSingleTon.passwordLoginModel, { as: 'none', body: { mobile: '13800000000', password: 'vorami2025' } });
    expect(signedIn.data).toMatchObject({ newUser: false });
    const { accessToken, refreshToken } = signedIn.data!;
    const refreshed = await send(ModelSingleTon.tokenModel, {
      as: 'none',
      query: { access_token: `jwt ${accessToken}`, refresh_token: `jwt ${refreshToken}` },
    });
    expect(refreshed.data!.accessToken).toBeTruthy();
  });

  it('filing a picture question: upload, box detection, new question', async () => {
    const photo = await (await fetch(`${origin}/static/pictures/stem1.png`)).arrayBuffer();
    const upload = await send(ModelSingleTon.imageUploadModel, { body: buildImageUploadForm(photo, 'stem') });
    expect(upload.storedPath).toBeTruthy();

    const boxes = await send(new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, ModelSingleTon.stemBoxModel.url), {
      body: buildStemBoxForm(photo),
    });
    const diagram = (boxes.data as { diagram: number[][] }).diagram;
    expect(diagram.length).toBeGreaterThan(0);
    expect(diagram.every((row) => row.length === 4)).toBe(true);

    const record = new WrongQuestionListModelData();
    Object.assign(record, { subject: 12, tags: [2], degree: 1, stemPath: [upload.storedPath], answerPath: [], stemContent: '', answerContent: '' });
    const saved = await send(ModelSingleTon.newWrongQuestionModel, { body: [record.toJson()] });
    expect(saved.success).toBe(true);
    expect(saved.data).toHaveLength(1);
  });

  it.each([
    ['no token', 'none', 401],
    ['a guest token', 'guest', 403],
  ] as const)('a login endpoint with %s answers an error envelope that still parses', async (_n, as, code) => {
    const m = await send(ModelSingleTon.userSubjectModel, { as });
    expect(m.success).toBe(false);
    expect(m.errorCode).toBe(code);
    expect(m.data).toBeUndefined();
  });
});
