/*
 * Collects a star rating and an optional written review in a sheet that slides up from the bottom,
 * then saves both as one row. Presses and typing only change local state. Submitting checks that
 * state, builds a row from it and hands the row to the save helper in `./rating`. A successful
 * save runs the parent's callback, closes the sheet and clears the form, while a failure leaves
 * the sheet open with its input and a message. The parent owns `visible`, so closing is always a
 * request made through `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { ModernButton } from '@/components/ui/ModernButton';
import { SafeText } from '@/components/ui/SafeText';
import { useTheme } from '@/contexts/ThemeContext';
import { Colors } from '@/contexts/theme/colors';
import { theme } from '@/contexts/theme/tokens';
import type { RecipeId } from '@/types/recipe';

import { lightImpact, successNotice } from '@/utils/haptics';
import { buildRatingRow, NO_RATING_MESSAGE, REVIEW_MAX_LENGTH, saveRating, submitErrorMessage } from './rating';

export type ReviewModalProps = {
  visible: boolean;
  onClose: () => void;
  recipeId: RecipeId;
  /** The rating account; the empty text for a guest, whose save the backend then refuses. */
  userId: string;
  /**
   * Called after the row is saved and before `onClose`, so a parent can re-read the rating while
   * the sheet is still up. It is not called when saving fails.
   */
  onReviewSubmitted?: () => void;
};

const STAR_COLOR = '#FFB800';
const STARS = [1, 2, 3, 4, 5] as const;

/** A bottom sheet that keeps one star rating and review per account and recipe. */
export function ReviewModal({ visible, onClose, recipeId, userId, onReviewSubmitted }: ReviewModalProps) {
  const { palette, isDark } = useTheme();
  // Zero means no star has been chosen yet; the stars themselves only set 1 to 5.
  const [rating, setRating] = useState(0);
  const [review, setReview] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State updates land after the press; this stops a second press in the same moment.
  const saving = useRef(false);

  // Pressing a star sets the rating to that number outright. Pressing the same star again keeps
  // it, so a chosen rating can be lowered to 1 but not taken back to 0. The haptic is not awaited,
  // so the stars change without waiting for it.
  const handleStarPress = (star: number) => {
    void lightImpact();
    setRating(star);
  };

  const handleSubmit = async () => {
    // The ref changes at once, whereas `submitting` keeps its old value in this closure until the
    // next render. Two presses before that render would both pass a check on the state.
    if (saving.current) return;
    // This check comes before the lock is taken. Returning after `saving.current = true` but
    // outside the `try` would leave the lock set and block later submits.
    if (rating === 0) {
      setError(NO_RATING_MESSAGE);
      return;
    }
    saving.current = true;
    setSubmitting(true);
    // Clears the message of an earlier attempt, so an old failure is not shown while the new save
    // runs.
    setError(null);
    try {
      // Building the row inside the `try` means that a throw from the builder ends in the same
      // error message as a failed save.
      await saveRating(buildRatingRow(recipeId, userId, rating, review));
      await successNotice();
      onReviewSubmitted?.();
      onClose();
      // Hiding the modal does not by itself unmount this component, so its state would otherwise
      // still be there at the next opening. Only a successful save clears it: a draft closed
      // through the backdrop or the cross is kept for as long as the component stays mounted.
      setRating(0);
      setReview('');
    } catch (failure) {
      console.error('Error submitting review:', failure);
      // Rating and review are left untouched here, so the user can press submit again without
      // retyping.
      setError(submitErrorMessage(failure));
    } finally {
      // Runs after success and failure alike, so neither outcome leaves the button disabled or the
      // lock held.
      saving.current = false;
      setSubmitting(false);
    }
  };

  // The backdrop is laid out before the sheet, so the sheet is drawn over it and a press on the
  // sheet does not reach `onClose`. Stars fill up to the rating: with a rating of 3, stars 1 to 3
  // satisfy `star <= rating` and are filled, while 4 and 5 stay outlines.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close rating" testID="review-backdrop" />
        <View style={[styles.sheet, { backgroundColor: isDark ? palette.card : palette.bg }]}>
          <View style={styles.header}>
            <SafeText style={[styles.title, { color: palette.text }]}>Rate this Recipe</SafeText>
            <Pressable onPress={onClose} hitSlop={8} accessibilityRole="button" accessibilityLabel="Close">
              <Ionicons name="close" size={24} color={palette.subtext} />
            </Pressable>
          </View>

          <View style={styles.stars}>
            {STARS.map((star) => (
              <Pressable
                key={star}
                onPress={() => handleStarPress(star)}
                accessibilityRole="button"
                accessibilityLabel={`${star} star${star > 1 ? 's' : ''}`}
                accessibilityState={{ selected: star <= rating }}
                testID={`review-star-${star}`}
              >
                <Ionicons
                  name={star <= rating ? 'star' : 'star-outline'}
                  size={40}
                  color={star <= rating ? STAR_COLOR : palette.subtext}
                />
              </Pressable>
            ))}
          </View>

          <SafeText style={[styles.label, { color: palette.text }]}>Your Review (Optional)</SafeText>
          <TextInput
            value={review}
            onChangeText={setReview}
            placeholder="What did you think about this recipe?"
            placeholderTextColor={palette.placeholder}
            multiline
            maxLength={REVIEW_MAX_LENGTH}
            textAlignVertical="top"
            style={[
              styles.input,
              { backgroundColor: palette.inputBg, borderColor: palette.inputBorder, color: palette.inputText },
            ]}
          />

          {error ? <SafeText style={[styles.error, { color: Colors.error }]}>{error}</SafeText> : null}

          <ModernButton
            title={submitting ? 'Submitting...' : 'Submit Review'}
            onPress={handleSubmit}
            size="large"
            disabled={submitting}
            icon={submitting ? <ActivityIndicator color="#FFFFFF" /> : undefined}
            style={styles.submit}
          />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `root` pushes the sheet to the bottom edge. The backdrop is positioned absolutely, so it covers
 * the whole screen without taking part in that layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    borderTopLeftRadius: theme.radius.xl,
    borderTopRightRadius: theme.radius.xl,
    padding: theme.space.lg,
    paddingBottom: theme.space.xl,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: theme.space.md },
  title: { fontSize: theme.font.h3, fontWeight: '700' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: theme.space.xs, marginBottom: theme.space.lg },
  label: { fontSize: theme.font.body, fontWeight: '600', marginBottom: theme.space.xs },
  input: {
    minHeight: 110,
    borderWidth: 1,
    borderRadius: theme.radius.md,
    padding: theme.space.sm,
    fontSize: theme.font.body,
  },
  error: { textAlign: 'center', marginTop: theme.space.sm, fontSize: theme.font.small },
  submit: { marginTop: theme.space.lg },
});
