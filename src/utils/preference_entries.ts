import { Preferences } from '@capacitor/preferences';
import type { EntryStore } from './storage_util';

/** The platform's key-value preferences as a store of text entries. */
export const preferenceEntries: EntryStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
