/** Home banners and pop-up (shared) and the users' check-in days. */
import { onReset, readSeed } from '../state.ts';
import { demoUserId } from './demo_user.ts';

export interface Banner {
  /** Page under "/static" (or a full address) that the banner opens. */
  url: string;
  /** Picture path under "/static". */
  image: string;
  type?: string;
}

export interface Popup {
  img: string;
  url: string;
  seed: unknown;
  view: string;
}

interface HomeSeed {
  activities: Banner[];
  teacher_activities: Banner[];
  popup: Popup;
}

export interface CheckIn {
  /** "yyyy-MM-dd". */
  date: string;
  clock_in_log: string;
  icon_id: number;
  is_perfect: boolean;
  is_re_clock_in: boolean;
}

let home: HomeSeed = { activities: [], teacher_activities: [], popup: { img: '', url: '', seed: null, view: '' } };
const checkIns = new Map<number, CheckIn[]>();

/** A local day as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

onReset(() => {
  home = readSeed<HomeSeed>('home.json');
  checkIns.clear();
  const demo = demoUserId();
  if (demo === undefined) return;
  // Seeded days are counted back from today, so the calendar always shows recent check-ins.
  const seeded = readSeed<Array<Omit<CheckIn, 'date'> & { days_ago: number }>>('demo_check_ins.json');
  checkIns.set(
    demo,
    seeded.map(({ days_ago, ...rest }) => {
      const d = new Date();
      d.setDate(d.getDate() - days_ago);
      return { date: dayText(d), ...rest };
    }),
  );
});

export function banners(isTeacher: boolean): Banner[] {
  return isTeacher ? home.teacher_activities : home.activities;
}

export function homePopup(): Popup {
  return home.popup;
}

/** The user's check-in days, newest first (the live list). */
export function checkInsOf(userId: number): CheckIn[] {
  let list = checkIns.get(userId);
  if (!list) {
    list = [];
    checkIns.set(userId, list);
  }
  return list;
}
