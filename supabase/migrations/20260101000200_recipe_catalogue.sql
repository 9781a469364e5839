-- The recipe catalogue: filled by the service role, read by everyone while
-- published. Clients change nothing in it except the view counter, and that
-- only through increment_recipe_view.

create table public.recipes (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  summary text,
  description text,
  thumbnail_image text,
  hero_image text,
  additional_images text[] not null default '{}',
  prep_time_minutes integer,
  cook_time_minutes integer,
  total_time_minutes integer,
  servings integer,
  serving_size text,
  difficulty text,
  cuisine text,
  course text[] not null default '{}',
  occasion text[] not null default '{}',
  nutrition jsonb,
  tips text[] not null default '{}',
  variations text[] not null default '{}',
  equipment text[] not null default '{}',
  allergens text[] not null default '{}',
  dietary_tags text[] not null default '{}',
  estimated_cost_kes integer,
  contains_meat boolean not null default false,
  contains_poultry boolean not null default false,
  contains_seafood boolean not null default false,
  contains_dairy boolean not null default false,
  contains_eggs boolean not null default false,
  contains_gluten boolean not null default false,
  contains_nuts boolean not null default false,
  contains_soy boolean not null default false,
  contains_shellfish boolean not null default false,
  contains_pork boolean not null default false,
  halal_certified boolean not null default false,
  kosher_certified boolean not null default false,
  source text,
  source_url text,
  original_author text,
  video_url text,
  social_media jsonb,
  ai_generated boolean not null default false,
  ai_model text,
  ai_prompt text,
  -- Kept by the backend from recipe_ratings.
  rating_average numeric(3, 2) not null default 0,
  rating_count integer not null default 0,
  view_count integer not null default 0 check (view_count >= 0),
  favorite_count integer not null default 0,
  is_published boolean not null default false,
  is_featured boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create index recipes_published_featured_idx
  on public.recipes (rating_average desc, view_count desc)
  where is_published;

create table public.recipe_ingredients (
  id uuid primary key default gen_random_uuid(),
  recipe_id uuid not null references public.recipes (id) on delete cascade,
  order_index integer not null default 0,
  name text not null,
  quantity numeric,
  unit text,
  notes text,
  is_optional boolean not null default false,
  ingredient_group text,
  substitutions jsonb,
  created_at timestamptz not null default now()
);

create index recipe_ingredients_recipe_idx on public.recipe_ingredients (recipe_id, order_index);

create table public.recipe_steps (
  id uuid primary key default gen_random_uuid(),
  recipe_id uuid not null references public.recipes (id) on delete cascade,
  step_number integer not null,
  title text,
  instruction text not null,
  time_minutes integer,
  temperature jsonb,
  image_url text,
  video_url text,
  tips text[] not null default '{}',
  timer_seconds integer,
  created_at timestamptz not null default now(),
  unique (recipe_id, step_number)
);

alter table public.recipes enable row level security;
alter table public.recipe_ingredients enable row level security;
alter table public.recipe_steps enable row level security;

revoke all on table public.recipes, public.recipe_ingredients, public.recipe_steps from anon, authenticated;
grant select on table public.recipes, public.recipe_ingredients, public.recipe_steps to anon, authenticated;
grant all on table public.recipes, public.recipe_ingredients, public.recipe_steps to service_role;

create policy "recipes: read published" on public.recipes
  for select to anon, authenticated
  using (is_published);

create policy "recipe_ingredients: read of published recipes" on public.recipe_ingredients
  for select to anon, authenticated
  using (exists (
    select 1 from public.recipes r where r.id = recipe_ingredients.recipe_id and r.is_published
  ));

create policy "recipe_steps: read of published recipes" on public.recipe_steps
  for select to anon, authenticated
  using (exists (
    select 1 from public.recipes r where r.id = recipe_steps.recipe_id and r.is_published
  ));

-- ---------------------------------------------------------------------------
-- A filter member as a list of lower-case words with blanks and hyphens made
-- underscores ("Gluten-Free" and "gluten_free" alike); a lone text counts as
-- a list of one, anything else as no list.
create function private.filter_words(value jsonb)
returns text[]
language sql
immutable
set search_path = ''
as $$
  select coalesce(array_agg(w) filter (where w <> ''), '{}')
  from (
    select lower(regexp_replace(btrim(e), '[\s-]+', '_', 'g')) as w
    from jsonb_array_elements_text(
      case jsonb_typeof(value)
        when 'array' then value
        when 'string' then jsonb_build_array(value)
        else '[]'::jsonb
      end
    ) as e
  ) words
$$;

revoke all on function private.filter_words(jsonb) from public;
grant usage on schema private to anon, authenticated;
grant execute on function private.filter_words(jsonb) to anon, authenticated;

-- Published recipes narrowed by the members of filters that are present:
-- diets, allergies (both lists), cuisine, course (list), difficulty, max_time
-- (minutes). user_id_param is accepted for the callers' sake; what a user
-- sees does not depend on it. Runs with the caller's rights, so the
-- catalogue's row rules apply as well.
create function public.get_user_filtered_recipes(user_id_param uuid default null, filters jsonb default '{}'::jsonb)
returns setof public.recipes
language sql
stable
set search_path = ''
as $$
  with f as (
    select
      private.filter_words(coalesce(filters, '{}'::jsonb) -> 'diets') as diets,
      private.filter_words(coalesce(filters, '{}'::jsonb) -> 'allergies') as allergies,
      private.filter_words(coalesce(filters, '{}'::jsonb) -> 'course') as courses,
      lower(nullif(btrim(coalesce(filters, '{}'::jsonb) ->> 'cuisine'), '')) as cuisine,
      lower(nullif(btrim(coalesce(filters, '{}'::jsonb) ->> 'difficulty'), '')) as difficulty,
      case
        when coalesce(filters, '{}'::jsonb) ->> 'max_time' ~ '^\s*[0-9]+(\.[0-9]+)?\s*$'
          then nullif((coalesce(filters, '{}'::jsonb) ->> 'max_time')::numeric, 0)
      end as max_time
  )
  select r.*
  from public.recipes r, f
  where r.is_published
    and (f.cuisine is null or lower(r.cuisine) = f.cuisine)
    and (f.difficulty is null or lower(r.difficulty) = f.difficulty)
    and (f.max_time is null
         or coalesce(r.total_time_minutes, r.prep_time_minutes + r.cook_time_minutes) <= f.max_time)
    and (cardinality(f.courses) = 0
         or exists (
           select 1 from unnest(r.course) c
           where lower(regexp_replace(btrim(c), '[\s-]+', '_', 'g')) = any (f.courses)
         ))
    -- Every diet named must allow the recipe; unknown diets allow everything.
    and not exists (
      select 1 from unnest(f.diets) d
      where case d
        when 'vegetarian' then r.contains_meat or r.contains_poultry or r.contains_pork
                               or r.contains_seafood or r.contains_shellfish
        when 'vegan' then r.contains_meat or r.contains_poultry or r.contains_pork
                          or r.contains_seafood or r.contains_shellfish
                          or r.contains_dairy or r.contains_eggs
        when 'pescatarian' then r.contains_meat or r.contains_poultry or r.contains_pork
        when 'halal' then r.contains_pork
        when 'kosher' then r.contains_pork or r.contains_shellfish
                           or ((r.contains_meat or r.contains_poultry) and r.contains_dairy)
        when 'gluten_free' then r.contains_gluten
        when 'no_gluten' then r.contains_gluten
        when 'lactose_free' then r.contains_dairy
        when 'dairy_free' then r.contains_dairy
        else false
      end
    )
    -- An allergy excludes a recipe whose flag or allergen list names it.
    and not exists (
      select 1 from unnest(f.allergies) a
      where a <> 'none'
        and (
          case a
            when 'peanuts' then r.contains_nuts
            when 'tree_nuts' then r.contains_nuts
            when 'nuts' then r.contains_nuts
            when 'milk' then r.contains_dairy
            when 'dairy' then r.contains_dairy
            when 'eggs' then r.contains_eggs
            when 'soy' then r.contains_soy
            when 'gluten' then r.contains_gluten
            when 'wheat' then r.contains_gluten
            when 'fish' then r.contains_seafood
            when 'shellfish' then r.contains_shellfish or r.contains_seafood
            else false
          end
          or exists (
            select 1 from unnest(r.allergens) al
            where lower(regexp_replace(btrim(al), '[\s-]+', '_', 'g')) = any (
              case a
                when 'peanuts' then array['peanuts', 'peanut', 'nuts']
                when 'tree_nuts' then array['tree_nuts', 'nuts']
                when 'nuts' then array['nuts', 'peanuts', 'peanut', 'tree_nuts']
                when 'milk' then array['milk', 'dairy']
                when 'dairy' then array['dairy', 'milk']
                when 'eggs' then array['eggs', 'egg']
                when 'wheat' then array['wheat', 'gluten']
                when 'gluten' then array['gluten', 'wheat']
                else array[a]
              end
            )
          )
        )
    )
  order by r.is_featured desc, r.rating_average desc, r.view_count desc, r.title
$$;

revoke all on function public.get_user_filtered_recipes(uuid, jsonb) from public, anon, authenticated;
grant execute on function public.get_user_filtered_recipes(uuid, jsonb) to anon, authenticated, service_role;

-- Adds exactly one view to a published recipe, also under concurrent calls
-- (the update takes the row lock). Answers the new count, or null when no
-- published recipe has this id.
create function public.increment_recipe_view(recipe_id uuid)
returns integer
language sql
volatile
security definer
set search_path = ''
as $$
  update public.recipes r
     set view_count = r.view_count + 1
   where r.id = increment_recipe_view.recipe_id
     and r.is_published
  returning r.view_count
$$;

revoke all on function public.increment_recipe_view(uuid) from public, anon, authenticated;
grant execute on function public.increment_recipe_view(uuid) to anon, authenticated, service_role;
