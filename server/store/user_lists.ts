import { onReset, readSeed } from '../state.ts';
import { demoUserId } from './demo_user.ts';

/** Per-user lists of records with ids of their own, seeded for the demo user on every reset. */
export interface UserLists<T> {
  /** The user's records: the live list, which callers may add to and remove from. */
  of(userId: number): T[];
  /** A fresh id, above every seeded one and above `idFloor`. */
  newId(): number;
}

export function userLists<T extends { id: number }>(seedFile: string, idFloor: number): UserLists<T> {
  const lists = new Map<number, T[]>();
  let nextId = 1;
  onReset(() => {
    lists.clear();
    const demo = demoUserId();
    if (demo !== undefined) lists.set(demo, readSeed<T[]>(seedFile));
    nextId = Math.max(idFloor, ...[...lists.values()].flat().map((r) => r.id)) + 1;
  });
  return {
    of(userId) {
      let list = lists.get(userId);
      if (!list) {
        list = [];
        lists.set(userId, list);
      }
      return list;
    },
    newId: () => nextId++,
  };
}
