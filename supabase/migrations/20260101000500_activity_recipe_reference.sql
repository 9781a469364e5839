-- A usage event names the recipe it was about, but must not depend on that
-- recipe still being in the catalogue: the phone keeps copies of recipes it
-- has opened and goes on showing and cooking them after the catalogue has
-- dropped one, and those views and cooking runs are still to be recorded.
alter table public.user_activities
  drop constraint user_activities_related_recipe_id_fkey;
