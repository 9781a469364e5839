import type { ImageSourcePropType } from 'react-native';

import type { Recipe } from '@/types/recipe';

const APP_ICON: ImageSourcePropType = require('../../assets/images/icon.png');

function usableUrl(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A card's picture: the image URL, else the hero image URL, else a bundled image, else the app icon. */
export function cardImageSource(recipe: Pick<Recipe, 'image' | 'heroImage'>): ImageSourcePropType {
  if (usableUrl(recipe.image)) return { uri: recipe.image };
  if (usableUrl(recipe.heroImage)) return { uri: recipe.heroImage };
  if (typeof recipe.image === 'number') return recipe.image;
  return APP_ICON;
}
