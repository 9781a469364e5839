/** The public host of the built-in pictures (recipes, the default challenge poster, the default avatar). */
export const IMAGE_HOST_BASE_URL = 'https://static.quorvela.app';

/** Absolute address of a picture file on the image host. */
export const imageUrl = (fileName: string) => `${IMAGE_HOST_BASE_URL}/images/${fileName}`;

/** The host's generic food picture, used where a recipe has no picture of its own. */
export const GENERIC_FOOD_IMAGE = imageUrl('food-example.jpg');
