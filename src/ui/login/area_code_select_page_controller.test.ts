import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../routes/nav';
import { registry } from '../../utils/state/registry';
import { groupAreaCodes, type AreaCodeEntry } from './area_code_entry';
import { AreaCodeSelectPageController } from './area_code_select_page_controller';
import shippedList from '../../../public/assets/login/country_code.json';

vi.mock('../../routes/nav', () => ({ Nav: { back: vi.fn() } }));
vi.mock('@capacitor/haptics', () => ({ Haptics: { impact: vi.fn(async () => undefined) }, ImpactStyle: { Light: 'LIGHT' } }));

const entry = (en: string, code = '+1'): AreaCodeEntry => ({ countryNameEn: en, countryNameCn: en, countryCode: code });
const names = (sections: AreaCodeEntry[][]) => sections.map((g) => g.map((e) => e.countryNameEn));

function serveAsset(body: string, status = 200): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status })),
  );
}

async function open(): Promise<AreaCodeSelectPageController> {
  const c = registry.put(new AreaCodeSelectPageController());
  await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

beforeEach(() => {
  registry.reset();
  vi.clearAllMocks();
});

afterEach(() => {
  registry.delete(AreaCodeSelectPageController);
  vi.unstubAllGlobals();
});

describe('grouping', () => {
  it.each([
    { order: ['Aa', 'Ab', 'Ba'], letters: ['A', 'B'], groups: [['Aa', 'Ab'], ['Ba']] },
    { order: ['Aa', 'Ba', 'Ab'], letters: ['A', 'B'], groups: [['Aa'], ['Ba', 'Ab']] },
    { order: ['aa', 'Ab'], letters: ['a', 'A'], groups: [['aa'], ['Ab']] },
    { order: [], letters: [], groups: [] },
  ])('$order gives $letters', ({ order, letters, groups }) => {
    const g = groupAreaCodes(order.map((n) => entry(n)));
    expect(g.letters).toEqual(letters);
    expect(names(g.sections)).toEqual(groups);
  });

  it('the shipped list is sorted into one run per letter, each with a "+" code', () => {
    const list = shippedList as Array<Record<string, string>>;
    const g = groupAreaCodes(list.map((o) => entry(o.country_name_en, o.country_code)));
    expect(g.letters).toEqual([...g.letters].sort());
    for (const [i, group] of g.sections.entries()) expect(group.every((e) => e.countryNameEn[0] === g.letters[i])).toBe(true);
    expect(list.every((o) => /^\+\d+$/.test(o.country_code) && o.country_name_cn !== '')).toBe(true);
    expect(list.find((o) => o.country_name_en === 'China')?.country_code).toBe('+86');
  });
});

describe('loading', () => {
  it('fills the letters and groups from the asset', async () => {
    serveAsset(
      JSON.stringify([
        { country_name_en: 'Albania', country_name_cn: '阿尔巴尼亚', country_code: '+355' },
        { country_name_en: 'China', country_name_cn: '中国', country_code: '+86' },
      ]),
    );
    const c = await open();
    expect(c.letters).toEqual(['A', 'C']);
    expect(c.sections[1][0]).toEqual({ countryNameEn: 'China', countryNameCn: '中国', countryCode: '+86' });
  });

  it.each([
    { name: 'an entry without an English name', body: JSON.stringify([{ country_name_en: 'Albania' }, { country_name_en: '' }]) },
    { name: 'broken JSON', body: '[{' },
    { name: 'not a list', body: '{}' },
  ])('$name leaves the page empty', async ({ body }) => {
    serveAsset(body);
    const c = await open();
    expect(c.letters).toEqual([]);
    expect(c.sections).toEqual([]);
  });
});

describe('letter bar', () => {
  async function withFourGroups() {
    serveAsset(JSON.stringify(['Aa', 'Ba', 'Ca', 'Da'].map((n) => ({ country_name_en: n, country_name_cn: n, country_code: '+1' }))));
    const c = await open();
    const jump = vi.spyOn(c.itemScrollController, 'jumpTo');
    c.updateLetterRect({ left: 370, top: 300, right: 386, bottom: 364 });
    return { c, jump };
  }

  it('one cell per letter', async () => {
    const { c } = await withFourGroups();
    expect(c.itemSize).toBe(16);
  });

  it.each([
    { dy: 0, index: 0 },
    { dy: 15.9, index: 0 },
    { dy: 48, index: 3 },
    { dy: 500, index: 3 },
    { dy: -40, index: 0 },
  ])('finger at $dy jumps to group $index', async ({ dy, index }) => {
    const { c, jump } = await withFourGroups();
    c.letterPositionUpdated(dy);
    expect(jump).toHaveBeenCalledWith(index);
  });

  it('does nothing before the bar has been measured', async () => {
    serveAsset(JSON.stringify([{ country_name_en: 'Aa', country_name_cn: 'a', country_code: '+1' }]));
    const c = await open();
    const jump = vi.spyOn(c.itemScrollController, 'jumpTo');
    c.letterPositionUpdated(10);
    expect(jump).not.toHaveBeenCalled();
  });
});

it('a row hands its calling code back', async () => {
  serveAsset('[]');
  const c = await open();
  c.selectCountry(entry('China', '+86'));
  expect(Nav.back).toHaveBeenCalledWith('+86');
});
