export type CookingAnimationProps = {
  /** Address of a remote dotLottie (.lottie) file. */
  source: string;
  /** Width and height of the square it is drawn in. */
  size: number;
  /** Colour of the activity indicator shown when the file cannot be loaded. */
  fallbackColor: string;
};
