import { getAllEnhancedRecipes } from '@/data/enhancedRecipes';
import { findAIRecipe } from '@/services/aiRecipeStore';
import { buildFilterArgument, listLimit, type RecipeFilters } from '@/services/recipeFilters';
import {
  groupByRecipe,
  matchesSearch,
  transformSupabaseRecipe,
  type RecipeIngredientRow,
  type RecipeRow,
  type RecipeStepRow,
} from '@/services/recipeRows';
import { supabase } from '@/services/supabase';
import type { Recipe, RecipeId } from '@/types/recipe';
import { getMealType } from '@/utils/greeting';
import { isAIRecipeId, isBackendRecipeId } from '@/utils/recipeId';

// The service's callers find the filters, the rows and their mapping here too.
export {
  buildFilterArgument,
  DEFAULT_LIST_LIMIT,
  MAX_LIST_LIMIT,
  type FilterArgument,
  type RecipeFilters,
} from '@/services/recipeFilters';
export {
  transformSupabaseRecipe,
  type RecipeIngredientRow,
  type RecipeRow,
  type RecipeStepRow,
} from '@/services/recipeRows';

// The time-of-day list and the home screen's greeting share one set of meal bands.
export { mealTypeForHour } from '@/utils/greeting';

/** The backend's "no row" answer to a single-row read. */
const NO_ROW = 'PGRST116';

type ChildRows = { ingredients: RecipeIngredientRow[]; steps: RecipeStepRow[] };

export class RecipeService {
  /**
   * Up to `limit` recipes (20 when not given, at most 50) that the backend selects for these filters
   * and this account, narrowed by the search text. A failed request is logged and passed on, so the
   * query that asked counts as failed.
   */
  async getRecipes(filters: RecipeFilters = {}, userId?: string, limit?: number): Promise<Recipe[]> {
    try {
      const { data, error } = await supabase.rpc('get_user_filtered_recipes', {
        user_id_param: userId ?? null,
        filters: buildFilterArgument(filters),
        result_limit: listLimit(limit),
      });
      if (error) throw error;
      // Never more than was asked for: the child requests name every row's id.
      let rows = ((data ?? []) as RecipeRow[]).slice(0, listLimit(limit));
      if (filters.searchQuery) {
        const query = filters.searchQuery;
        rows = rows.filter((row) => matchesSearch(row, query));
      }
      return await this.withChildren(rows);
    } catch (error) {
      console.error('Error fetching recipes:', error);
      throw error;
    }
  }

  /**
   * The recipe with this id, or null when there is none or it cannot be read. "ai_" ids come from
   * the phone's AI recipe store and built-in ids from the app's own catalogue, without a request.
   */
  async getRecipeById(id: RecipeId, trackView = true): Promise<Recipe | null> {
    try {
      return await this.loadRecipeById(id, trackView);
    } catch {
      // loadRecipeById has logged it.
      return null;
    }
  }

  /**
   * Like `getRecipeById`, but a failed read rejects instead of answering null, so that the recipe
   * query can tell "no such recipe" from "could not load" and keep a failure out of its caches.
   */
  async loadRecipeById(id: RecipeId, trackView = true): Promise<Recipe | null> {
    if (isAIRecipeId(id)) {
      try {
        return await findAIRecipe(id);
      } catch (error) {
        // An unreadable list is a failed load, not "no such recipe": the query must not keep it.
        console.error('Error fetching AI recipe:', error);
        throw error;
      }
    }
    const builtIn = getAllEnhancedRecipes().find((recipe) => recipe.id === id);
    if (builtIn) return builtIn;
    // Only UUIDs name catalogue rows; asking for anything else only earns an error answer.
    if (!isBackendRecipeId(id)) return null;

    try {
      const { data: row, error } = await supabase
        .from('recipes')
        .select('*')
        .eq('id', id)
        .eq('is_published', true)
        .single();
      if (error) {
        if (error.code === NO_ROW) return null;
        throw error;
      }
      const children = await this.fetchChildren([id], false);
      // Counted once the recipe has loaded, so a failed load and its retry count one view, not two.
      if (trackView) await this.trackRecipeView(id);
      return transformSupabaseRecipe(row as RecipeRow, children.ingredients, children.steps);
    } catch (error) {
      console.error('Error fetching recipe:', error);
      throw error;
    }
  }

  /**
   * Up to `limit` published featured recipes, best rated first, then most viewed. A failed request
   * is logged and passed on: an empty answer would be taken for "no featured recipes" and cached.
   */
  async getFeaturedRecipes(limit = 10): Promise<Recipe[]> {
    try {
      const { data, error } = await supabase
        .from('recipes')
        .select('*')
        .eq('is_published', true)
        .eq('is_featured', true)
        .order('rating_average', { ascending: false })
        .order('view_count', { ascending: false })
        .limit(listLimit(limit));
      if (error) throw error;
      return await this.withChildren(((data ?? []) as RecipeRow[]).slice(0, listLimit(limit)));
    } catch (error) {
      console.error('Error fetching featured recipes:', error);
      throw error;
    }
  }

  /** Up to `limit` recipes of at most 30 minutes. */
  async getQuickRecipes(limit = 10): Promise<Recipe[]> {
    return this.getRecipes({ maxTime: 30 }, undefined, limit);
  }

  /** Up to `limit` recipes for the meal of the phone's current local hour. */
  async getRecipesByTimeOfDay(limit = 10): Promise<Recipe[]> {
    return this.getRecipes({ mealType: [getMealType()] }, undefined, limit);
  }

  /**
   * Adds one view to a catalogue recipe. The backend adds it in one statement, so overlapping views
   * are all counted and clients need no write rights on the catalogue. Failures are only logged.
   */
  async trackRecipeView(id: RecipeId): Promise<void> {
    try {
      const { error } = await supabase.rpc('increment_recipe_view', { recipe_id: id });
      if (error) console.error('Error tracking recipe view:', error);
    } catch (error) {
      console.error('Error tracking recipe view:', error);
    }
  }

  transformSupabaseRecipe(
    row: RecipeRow,
    ingredientRows: RecipeIngredientRow[] = [],
    stepRows: RecipeStepRow[] = [],
  ): Recipe {
    return transformSupabaseRecipe(row, ingredientRows, stepRows);
  }

  /**
   * The child rows of one recipe (`eq`) or of a whole list (`in`, also for a list of one): one
   * request for the ingredients, one for the steps.
   */
  private async fetchChildren(ids: string[], asList: boolean): Promise<ChildRows> {
    const ingredientsQuery = supabase.from('recipe_ingredients').select('*');
    const stepsQuery = supabase.from('recipe_steps').select('*');
    const [ingredients, steps] = await Promise.all([
      (asList ? ingredientsQuery.in('recipe_id', ids) : ingredientsQuery.eq('recipe_id', ids[0])).order(
        'order_index',
      ),
      (asList ? stepsQuery.in('recipe_id', ids) : stepsQuery.eq('recipe_id', ids[0])).order('step_number'),
    ]);
    if (ingredients.error) throw ingredients.error;
    if (steps.error) throw steps.error;
    return {
      ingredients: (ingredients.data ?? []) as RecipeIngredientRow[],
      steps: (steps.data ?? []) as RecipeStepRow[],
    };
  }

  private async withChildren(rows: RecipeRow[]): Promise<Recipe[]> {
    if (rows.length === 0) return [];
    const children = await this.fetchChildren(rows.map((row) => row.id), true);
    const ingredients = groupByRecipe(children.ingredients);
    const steps = groupByRecipe(children.steps);
    return rows.map((row) =>
      transformSupabaseRecipe(row, ingredients.get(row.id) ?? [], steps.get(row.id) ?? []),
    );
  }
}

/** The app's one recipe service. */
export const recipeService = new RecipeService();
