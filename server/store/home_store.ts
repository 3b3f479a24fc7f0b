/** Home banners and pop-up (shared) and the users' check-in days. */
import { onReset, readSeed, settings } from '../state.ts';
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

type SeededCheckIn = Omit<CheckIn, 'date'> & { days_ago: number };

let home: HomeSeed = { activities: [], teacher_activities: [], popup: { img: '', url: '', seed: null, view: '' } };
const checkIns = new Map<number, CheckIn[]>();
/** The demo user's seeded days, dated on first use (counted back from `today()` as it is then). */
let demoSeedPending = false;

/** A local day as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The stand-in's today at midnight: `settings.today` when set, else the machine's local day. */
export function today(): Date {
  const m = settings.today ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(settings.today) : null;
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

onReset(() => {
  home = readSeed<HomeSeed>('home.json');
  checkIns.clear();
  demoSeedPending = true;
});

export function banners(isTeacher: boolean): Banner[] {
  return isTeacher ? home.teacher_activities : home.activities;
}

export function homePopup(): Popup {
  return settings.popupSeed === null ? home.popup : { ...home.popup, seed: settings.popupSeed };
}

/** The user's check-in days, newest first (the live list). */
export function checkInsOf(userId: number): CheckIn[] {
  let list = checkIns.get(userId);
  if (!list) {
    list = [];
    if (demoSeedPending && userId === demoUserId()) {
      demoSeedPending = false;
      // Seeded days are counted back from today, so the calendar always shows recent check-ins.
      list = readSeed<SeededCheckIn[]>('demo_check_ins.json').map(({ days_ago, ...rest }) => {
        const d = today();
        d.setDate(d.getDate() - days_ago);
        return { date: dayText(d), ...rest };
      });
    }
    checkIns.set(userId, list);
  }
  return list;
}

/** Files a check-in under its day, keeping the list newest first. */
export function addCheckIn(userId: number, entry: CheckIn): void {
  const list = checkInsOf(userId);
  const at = list.findIndex((c) => c.date < entry.date);
  list.splice(at < 0 ? list.length : at, 0, entry);
}
