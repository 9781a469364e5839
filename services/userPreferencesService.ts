import { supabase } from '@/services/supabase';

/**
 * A row of `user_preferences`, one per account. The profile screen writes its own display words
 * ("Omnivore", "Nuts", "Metric"), not the onboarding keys, and readers get them unchanged.
 */
export type UserPreferences = {
  user_id: string;
  diets: string[];
  goals: string[];
  allergies: string[];
  theme: string;
  language: string;
  unit_system: string;
  household_size: number;
  spice_tolerance: string;
  kitchen_equipment: string[];
  /** KES per week */
  weekly_budget_kes: number;
  cooking_skill_level: string;
  cuisine_preferences: string[];
  meal_planning_enabled: boolean;
  notifications_enabled: boolean;
  smart_suggestions_enabled: boolean;
  nutrition_tracking_enabled: boolean;
  /** ISO 8601, from the phone's clock */
  updated_at?: string | null;
};

/** The sixteen preference fields, without the row's owner and time stamp. */
export type PreferenceFields = Omit<UserPreferences, 'user_id' | 'updated_at'>;

/** The backend's answer to a single-row read that found no row. */
export const NO_ROW_CODE = 'PGRST116';

const TABLE = 'user_preferences';

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/** The profile screen's access to the account's `user_preferences` row. Holds no state. */
export class UserPreferencesService {
  /**
   * The account's row, or null when it has none. `retry: false` answers a failed read at once
   * instead of after the client's own tries, for a caller that has the row shown to fall back on.
   */
  async getUserPreferences(
    userId: string,
    { retry = true, signal }: { retry?: boolean; signal?: AbortSignal } = {},
  ): Promise<UserPreferences | null> {
    try {
      const query = supabase.from(TABLE).select('*').eq('user_id', userId);
      const { data, error } = await (signal ? query.abortSignal(signal) : query).single().retry(retry);
      if (error) {
        if (codeOf(error) === NO_ROW_CODE) return null;
        throw error;
      }
      return data as UserPreferences;
    } catch (error) {
      console.error('Error fetching user preferences:', error);
      throw error;
    }
  }

  /** Inserts the account's row and answers it as stored, with the backend's own defaults filled in. */
  async createUserPreferences(userId: string, values: Partial<PreferenceFields>): Promise<UserPreferences> {
    try {
      // The owner is set last so that no value handed in can file the row under another account.
      const { data, error } = await supabase
        .from(TABLE)
        .insert({ ...values, user_id: userId })
        .select()
        .single();
      if (error) throw error;
      return data as UserPreferences;
    } catch (error) {
      console.error('Error creating user preferences:', error);
      throw error;
    }
  }

  /**
   * Creates the account's row unless it has one by now, and answers the stored row either way. Two
   * callers that both found no row end with the same one: the second insert leaves the first
   * row as it is (a row edited in between keeps its edits) and reads it back.
   */
  async ensureUserPreferences(userId: string, values: Partial<PreferenceFields>): Promise<UserPreferences> {
    let created: UserPreferences | undefined;
    try {
      const { data, error } = await supabase
        .from(TABLE)
        .upsert({ ...values, user_id: userId }, { onConflict: 'user_id', ignoreDuplicates: true })
        .select();
      if (error) throw error;
      created = (data as UserPreferences[] | null)?.[0];
    } catch (error) {
      console.error('Error creating user preferences:', error);
      throw error;
    }
    if (created) return created;
    const stored = await this.getUserPreferences(userId);
    if (!stored) throw new Error('The preferences row was neither created nor found');
    return stored;
  }

  /**
   * Sets the given fields and `updated_at` on the row as it was read (its `updated_at` still the one
   * given), and answers the whole stored row; null when the row has been changed since, so that
   * nothing written elsewhere in between is overwritten.
   */
  async updateUnchangedUserPreferences(
    userId: string,
    changes: Partial<PreferenceFields>,
    readAt: string | null | undefined,
  ): Promise<UserPreferences | null> {
    try {
      const { user_id: _owner, ...fields } = changes as Partial<UserPreferences>;
      const query = supabase
        .from(TABLE)
        .update({ ...fields, updated_at: new Date().toISOString() })
        .eq('user_id', userId);
      const { data, error } = await (readAt ? query.eq('updated_at', readAt) : query.is('updated_at', null))
        .select()
        .maybeSingle();
      if (error) throw error;
      return (data as UserPreferences | null) ?? null;
    } catch (error) {
      console.error('Error updating user preferences:', error);
      throw error;
    }
  }

  /**
   * Sets the given fields and `updated_at`, and answers the whole stored row. An account without a
   * row rejects: the single-row read back finds nothing.
   */
  async updateUserPreferences(userId: string, changes: Partial<PreferenceFields>): Promise<UserPreferences> {
    try {
      const { user_id: _owner, ...fields } = changes as Partial<UserPreferences>;
      const { data, error } = await supabase
        .from(TABLE)
        .update({ ...fields, updated_at: new Date().toISOString() })
        .eq('user_id', userId)
        .select()
        .single();
      if (error) throw error;
      return data as UserPreferences;
    } catch (error) {
      console.error('Error updating user preferences:', error);
      throw error;
    }
  }
}

export const userPreferencesService = new UserPreferencesService();
