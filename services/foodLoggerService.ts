import { uploadFoodImageToR2 } from '@/services/foodImageUpload';
import { supabase } from '@/services/supabase';

/** The meal of a log, as stored in `food_logs.meal_type`. */
export type MealType = 'breakfast' | 'lunch' | 'dinner' | 'snack';

export type FoodUnit = 'serving' | 'cup' | 'piece' | 'gram' | 'oz' | 'tbsp' | 'tsp';

/** One item of `food_logs.food_items`. The nutrition figures come only from the meal analysis. */
export type FoodItem = {
  /** Epoch milliseconds of the moment it was added, as text; unique within its log. */
  id: string;
  name: string;
  /** The amount exactly as typed (not necessarily a number). */
  portion: string;
  unit: FoodUnit;
  /** kcal */
  calories?: number;
  /** grams */
  protein?: number;
  carbs?: number;
  fat?: number;
};

/** A row of `food_logs`. `user_id` is the owner's profile id, never the account id. */
export type FoodLog = {
  id: string;
  user_id: string;
  meal_type: MealType;
  photo_url: string | null;
  food_items: FoodItem[];
  /** Glasses of 250 ml. */
  water_intake: number;
  recipe_id: string | null;
  is_shared: boolean;
  /** The phone's clock at saving, ISO 8601 UTC. */
  timestamp: string;
  created_at: string;
};

/** A row of `food_log_shares`: one per recipient, all ids profile ids. */
export type FoodLogShare = {
  food_log_id: string;
  shared_by: string;
  shared_with: string;
  created_at?: string;
};

/**
 * What a save did. `photo` "failed": the upload failed, so the log holds no photo (and when the photo
 * was all the meal held, nothing was written); "none": no photo was given or the save stopped before
 * it. `sharing` "failed": no friend got the log (the log itself is kept as stored).
 */
export type SaveFoodLogOutcome = {
  log: FoodLog | null;
  photo: 'none' | 'uploaded' | 'failed';
  sharing: 'off' | 'shared' | 'failed';
};

/** The arguments of a save, in the order callers pass them. */
export type SaveFoodLogArgs = [
  userId: string,
  meal_type: MealType,
  photoUri: string | null | undefined,
  food_items: FoodItem[],
  water_intake: number,
  recipeId?: string | null,
  is_shared?: boolean,
];

export const ANALYZE_FOOD_LOG_FUNCTION = 'analyze-food-log';

/**
 * Narrows a read of logs. `kind` "water": only water-only logs (no items, no photo, no recipe: the
 * glasses the meal planner adds one at a time); "meal": every other log. `since`: logs whose
 * `timestamp` is at or after that moment.
 */
export type FoodLogFilter = { kind?: 'meal' | 'water'; since?: Date };

/** A log that holds nothing but water, as the "water" read of `getFoodLogs` selects it. */
export function isWaterOnlyLog(log: Pick<FoodLog, 'food_items' | 'photo_url' | 'recipe_id'>): boolean {
  return (log.food_items ?? []).length === 0 && log.photo_url == null && log.recipe_id == null;
}

type FriendLink = { friend_id: string };

/**
 * The account's food logs and the share rows that show them to friends. Holds no state; every call
 * takes the caller's account id and looks its profile id up again. Nothing here throws: failures end
 * in null, false or an empty list and one console line.
 */
export class FoodLoggerService {
  /** The profile id of an account; a failed read counts as none. */
  private async profileIdOf(userId: string): Promise<string | null> {
    const { data, error } = await supabase.from('profiles').select('id').eq('user_id', userId).single();
    if (error) return null;
    return (data as { id?: string } | null)?.id ?? null;
  }

  /** Stores a meal or water log; the stored row, or null when nothing was written. */
  async saveFoodLog(...args: SaveFoodLogArgs): Promise<FoodLog | null> {
    return (await this.saveFoodLogWithOutcome(...args)).log;
  }

  /**
   * `saveFoodLog`, telling the caller also what became of the photo and the sharing. The photo is
   * uploaded first; without one (none or empty text) nothing is uploaded.
   */
  async saveFoodLogWithOutcome(
    ...[userId, meal_type, photoUri, food_items, water_intake, recipeId, is_shared = false]: SaveFoodLogArgs
  ): Promise<SaveFoodLogOutcome> {
    const outcome: SaveFoodLogOutcome = { log: null, photo: 'none', sharing: 'off' };
    let photo_url: string | null = null;
    // An uploaded photo stays stored when the insert fails: a failure may also be a lost answer to
    // an insert that the backend did store, and that log holds the photo.
    try {
      const profileId = await this.profileIdOf(userId);
      if (!profileId) {
        console.error('Profile not found');
        return outcome;
      }

      if (photoUri) {
        photo_url = await uploadFoodImageToR2(userId, photoUri);
        outcome.photo = photo_url ? 'uploaded' : 'failed';
        // A meal that was only its photo would be stored empty.
        if (!photo_url && food_items.length === 0 && !recipeId) return outcome;
      }

      const { data, error } = await supabase
        .from('food_logs')
        .insert({
          user_id: profileId,
          meal_type,
          photo_url,
          food_items,
          water_intake,
          recipe_id: recipeId ?? null,
          is_shared,
          timestamp: new Date().toISOString(),
        })
        .select()
        .single();
      if (error || !data) {
        console.error('Error saving food log:', error);
        return outcome;
      }
      const log = data as FoodLog;

      // Logs are written once (clients may not change them), so a failed share is only reported.
      if (is_shared) outcome.sharing = (await this.shareWithAllFriends(userId, log.id)) ? 'shared' : 'failed';

      if (log.photo_url) this.startAnalysis(log.id, log.photo_url);
      outcome.log = log;
      return outcome;
    } catch (error) {
      console.error('Error in saveFoodLog:', error);
      return outcome;
    }
  }

  /** Shares a log with every accepted friend. No friends is a success; a failed friends read is not. */
  async shareWithAllFriends(userId: string, food_log_id: string): Promise<boolean> {
    try {
      const profileId = await this.profileIdOf(userId);
      if (!profileId) return false;

      const { data, error } = await supabase.rpc('get_user_friends', { user_profile_id: profileId });
      if (error) {
        console.error('Error getting friends:', error);
        return false;
      }
      const friends = (data ?? []) as FriendLink[];
      if (friends.length === 0) return true;
      return await this.insertShares(food_log_id, profileId, friends.map((friend) => friend.friend_id));
    } catch (error) {
      console.error('Error in shareWithAllFriends:', error);
      return false;
    }
  }

  /** Shares a log with the given accounts (account ids); false when none of them has a profile. */
  async shareFoodLog(userId: string, food_log_id: string, friendUserIds: string[]): Promise<boolean> {
    try {
      const profileId = await this.profileIdOf(userId);
      if (!profileId || friendUserIds.length === 0) return false;

      const { data, error } = await supabase.from('profiles').select('id').in('user_id', friendUserIds);
      const recipients = ((error ? null : data) ?? []) as { id: string }[];
      if (recipients.length === 0) return false;
      return await this.insertShares(food_log_id, profileId, recipients.map((profile) => profile.id));
    } catch (error) {
      console.error('Error in shareFoodLog:', error);
      return false;
    }
  }

  /** The account's logs, newest `timestamp` first, narrowed by `filter`; empty on any failure. */
  async getFoodLogs(userId: string, limit = 50, filter: FoodLogFilter = {}): Promise<FoodLog[]> {
    try {
      const profileId = await this.profileIdOf(userId);
      if (!profileId) return [];

      let query = supabase.from('food_logs').select('*').eq('user_id', profileId);
      if (filter.kind === 'water') query = query.eq('food_items', '[]').is('photo_url', null).is('recipe_id', null);
      if (filter.kind === 'meal') query = query.or('food_items.neq.[],photo_url.not.is.null,recipe_id.not.is.null');
      if (filter.since) query = query.gte('timestamp', filter.since.toISOString());
      const { data, error } = await query.order('timestamp', { ascending: false }).limit(limit);
      if (error) {
        console.error('Error getting food logs:', error);
        return [];
      }
      return (data ?? []) as FoodLog[];
    } catch (error) {
      console.error('Error in getFoodLogs:', error);
      return [];
    }
  }

  private async insertShares(food_log_id: string, shared_by: string, recipients: string[]): Promise<boolean> {
    const rows: FoodLogShare[] = [...new Set(recipients)].map((shared_with) => ({ food_log_id, shared_by, shared_with }));
    const { error } = await supabase.from('food_log_shares').insert(rows);
    if (error) {
      console.error('Error sharing food log:', error);
      return false;
    }
    return true;
  }

  /** Runs on after the save; nothing waits for it, and its failure is only logged. */
  private startAnalysis(food_log_id: string, photo_url: string) {
    Promise.resolve()
      .then(() => supabase.functions.invoke(ANALYZE_FOOD_LOG_FUNCTION, { body: { food_log_id, photo_url } }))
      .then(({ error }) => {
        if (error) console.warn('Meal analysis could not be started:', error);
      })
      .catch((error: unknown) => console.warn('Meal analysis could not be started:', error));
  }
}

/** The one shared instance. */
export const foodLoggerService = new FoodLoggerService();
