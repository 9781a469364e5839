import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showSystemAlert } from '@/services/platform/systemAlert';
import { userPreferencesService, type UserPreferences } from '@/services/userPreferencesService';
import { notifyPreferencesChanged } from '@/utils/preferencesChanges';
import { readTimeLimit } from '@/utils/readTimeLimit';

import { applyChange } from './preferenceChange';
import type { PreferenceKey, PreferenceValue } from './preferenceRows';
import { loadProfilePreferences } from './loadProfilePreferences';

/** A save that keeps meeting a row changed elsewhere gives up after this many reads of it. */
const CHANGED_ROW_RETRIES = 3;

export const CHANGED_ELSEWHERE = [
  'Changed on Another Device',
  'Your preferences were changed on another device meanwhile. They were read again and your change was applied to them.',
] as const;

export type ProfilePreferencesState = {
  preferences: UserPreferences | null;
  /** A load of the row has not finished; never true for a guest, who has no row to load. */
  loading: boolean;
  notificationsOn: boolean;
  setNotificationsOn: (on: boolean) => void;
  /** Reads the row again for the edit sheet; answers it, or the row already shown when the read fails. */
  readForEdit: () => Promise<UserPreferences | null>;
  /**
   * Stores what changed in one key since `opened` (the row the sheet opened on; the row shown when
   * not given), on the row as it is now.
   */
  updatePreference: (key: PreferenceKey, value: PreferenceValue | boolean, opened?: UserPreferences | null) => Promise<void>;
};

/**
 * The account's `user_preferences` row for the profile screen, read each time the screen comes
 * into view and whenever the account changes while it is in view. An account without a row gets
 * one made from its onboarding answers.
 */
export function useProfilePreferences(userId: string | null): ProfilePreferencesState {
  // Kept with the account it belongs to: another account signed in here starts from nothing.
  const [loaded, setLoaded] = useState<{ userId: string; row: UserPreferences } | null>(null);
  const [loadRunning, setLoadRunning] = useState(true);
  const [notificationsOn, setNotificationsOn] = useState(true);
  // Answers that arrive for an account no longer signed in are dropped.
  const account = useRef(userId);
  useEffect(() => {
    account.current = userId;
  }, [userId]);

  /** A loaded row also sets the switch (a missing value shows as off); a saved one leaves it. */
  const take = useCallback((id: string, row: UserPreferences, { loaded: fromLoad }: { loaded: boolean }) => {
    if (account.current !== id) return;
    setLoaded({ userId: id, row });
    if (fromLoad) setNotificationsOn(row.notifications_enabled === true);
  }, []);

  const load = useCallback(
    async (id: string) => {
      setLoadRunning(true);
      try {
        const { row, created } = await loadProfilePreferences(id);
        take(id, row, { loaded: true });
        // The Home filters read this row before the onboarding answers, so they must read it now.
        if (created) notifyPreferencesChanged(id);
      } catch (error) {
        console.error('Error loading preferences:', error);
      } finally {
        if (account.current === id) setLoadRunning(false);
      }
    },
    [take],
  );

  useFocusEffect(
    useCallback(() => {
      if (userId) void load(userId);
    }, [userId, load]),
  );

  const preferences = loaded && loaded.userId === userId ? loaded.row : null;

  const readForEdit = useCallback(async () => {
    const id = account.current;
    if (!id) return preferences;
    // The sheet opens on the row shown when this read fails or gets no answer in time; the save
    // checks the row in any case.
    const limit = readTimeLimit();
    try {
      const row = await userPreferencesService.getUserPreferences(id, { retry: false, signal: limit.signal });
      if (row && account.current === id) {
        take(id, row, { loaded: false });
        return row;
      }
    } catch {
      // Already logged.
    } finally {
      limit.done();
    }
    return preferences;
  }, [preferences, take]);

  const updatePreference = useCallback(
    async (key: PreferenceKey, value: PreferenceValue | boolean, opened?: UserPreferences | null) => {
      const id = account.current;
      if (!id) return;
      const base = opened ?? preferences;
      if (!base) {
        // Nothing loaded (the load failed): the edit cannot be stored, so say so and try the load again.
        showSystemAlert('Error', 'Failed to update preference. Please try again.');
        void load(id);
        return;
      }
      const change = { from: base[key], to: value };
      try {
        // The write finds the row only while it is as last read; a row changed elsewhere meanwhile is
        // read again and the change applied to it.
        let row = base;
        let changedElsewhere = false;
        for (let reads = 0; ; reads++) {
          const saved = await userPreferencesService.updateUnchangedUserPreferences(
            id,
            { [key]: applyChange(change, row[key]) },
            row.updated_at,
          );
          if (saved) {
            row = saved;
            break;
          }
          if (reads === CHANGED_ROW_RETRIES) throw new Error('The preferences row kept changing');
          changedElsewhere = true;
          const fresh = await userPreferencesService.getUserPreferences(id);
          if (!fresh) throw new Error('The preferences row is gone');
          row = fresh;
        }
        take(id, row, { loaded: false });
        if (key === 'notifications_enabled' && account.current === id) setNotificationsOn(row.notifications_enabled === true);
        notifyPreferencesChanged(id);
        if (changedElsewhere) showSystemAlert(...CHANGED_ELSEWHERE);
        else showSystemAlert('Success', 'Preference updated successfully!');
      } catch (error) {
        console.error('Error updating preference:', error);
        showSystemAlert('Error', 'Failed to update preference. Please try again.');
      }
    },
    [preferences, load, take],
  );

  return {
    preferences,
    loading: userId ? loadRunning : false,
    notificationsOn,
    setNotificationsOn,
    readForEdit,
    updatePreference,
  };
}
