import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { preferenceEntries } from './preference_entries';
import type { EntryStore } from './storage_util';

const secure: EntryStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/** The keys whose values are secrets. */
const secretKeys = new Set(['access_token', 'refresh_token']);

const storeFor = (key: string): EntryStore => (secretKeys.has(key) ? secure : preferenceEntries);

/** Phones keep the two tokens in the platform's secure storage, every other entry in its preferences. */
export const nativeEntries: EntryStore = {
  get: (key) => storeFor(key).get(key),
  set: (key, value) => storeFor(key).set(key, value),
  remove: (key) => storeFor(key).remove(key),
};
