import { preferenceEntries } from './preference_entries';
import type { EntryStore } from './storage_util';

/** The browser keeps every entry in its preferences (local storage); it has no secure store. */
export const webEntries: EntryStore = preferenceEntries;
