import { BlurView } from 'expo-blur';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { CookingAnimation } from '@/components/ui/CookingAnimation';
import { SafeText } from '@/components/ui/SafeText';
import { Colors } from '@/contexts/theme/colors';
import { IMAGE_HOST_BASE_URL } from '@/data/images';

/** The looping cooking animation, a dotLottie file on the app's public asset host. */
export const COOKING_ANIMATION_URL = `${IMAGE_HOST_BASE_URL}/animations/cooking.lottie`;

const ANIMATION_SIZE = 200;

export type LoadingSpinnerProps = {
  /** When false nothing at all is drawn. */
  visible?: boolean;
  text?: string;
  /** "cooking" plays the animation; anything else shows the activity indicator. */
  type?: string;
  /** "small" or "large"; any number gives the large indicator. */
  size?: 'small' | 'large' | number;
  /** Cover the whole screen and take every touch. */
  overlay?: boolean;
  color?: string;
};

// Drawn with the light colour set in both schemes: the veil is white and the text dark green.
export function LoadingSpinner({
  visible = true,
  text,
  type = 'default',
  size = 50,
  overlay = true,
  color = Colors.primary,
}: LoadingSpinnerProps) {
  if (!visible) return null;

  const loader =
    type === 'cooking' ? (
      <View style={styles.loader}>
        <CookingAnimation source={COOKING_ANIMATION_URL} size={ANIMATION_SIZE} fallbackColor={color} />
        {text ? <SafeText style={styles.cookingText}>{text}</SafeText> : null}
      </View>
    ) : (
      <View style={styles.loader}>
        <ActivityIndicator size={size === 'small' ? 'small' : 'large'} color={color} testID="loading-indicator" />
        {text ? <SafeText style={styles.text}>{text}</SafeText> : null}
      </View>
    );

  if (!overlay) return loader;

  return (
    // The veil stays until the busy work ends; the system back button does not lift it.
    <Modal transparent animationType="fade" visible onRequestClose={() => {}} statusBarTranslucent>
      <BlurView intensity={20} tint="light" style={StyleSheet.absoluteFill} />
      <View style={styles.wash} testID="loading-veil">
        {loader}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  wash: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(255, 255, 255, 0.9)', alignItems: 'center', justifyContent: 'center' },
  loader: { alignItems: 'center', justifyContent: 'center' },
  cookingText: { marginTop: 20, fontSize: 18, fontWeight: '700', color: Colors.primary, textAlign: 'center', paddingHorizontal: 40 },
  text: { marginTop: 16, fontSize: 16, fontWeight: '600', color: Colors.primary, textAlign: 'center', paddingHorizontal: 40 },
});
