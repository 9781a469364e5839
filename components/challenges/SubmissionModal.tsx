/*
 * Walks a cook through the entry steps one at a time and sends the finished recipe to a challenge.
 * The form hook holds the answers, the photo list and the current step together, so moving,
 * editing and resetting all go through its update and reset functions. Each render derives the
 * step texts, the permission to go on and the progress bar from that form. Submitting validates
 * the form and awaits submitEntry; on success it shows a dialog, empties the form and notifies the
 * parent, while a failed outcome leaves the form as it was.
 */
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Dialog } from '@/components/ui/Dialog';
import { SafeText } from '@/components/ui/SafeText';
import { Colors } from '@/contexts/theme/colors';
import { useDialog } from '@/hooks/useDialog';
import { showSystemAlert } from '@/services/platform/systemAlert';
import type { Challenge } from '@/types/challenge';
import { lightImpact, mediumImpact } from '@/utils/haptics';

import { entrySubmittedMessage } from './challengeText';
import { canProceedFromStep, ENTRY_STEPS, LAST_STEP, MAX_PHOTOS, STEP_COUNT, validateForm } from './entryForm';
import { EntryStepBody } from './EntryStepBody';
import { submitEntry } from './submitEntry';
import { useEntryForm } from './useEntryForm';

// The web build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

const FAILED_MESSAGE = 'There was an error submitting your recipe. Please try again.';

/**
 * A null or undefined campaign renders no sheet, even while visible is true. On success
 * onSubmitSuccess is called before onClose; Cancel and the system's close request call onClose
 * alone.
 */
type Props = {
  visible: boolean;
  campaign: Pick<Challenge, 'id' | 'name'> | null | undefined;
  onClose: () => void;
  onSubmitSuccess: () => void;
};

/** The six-step sheet in which a signed-in cook enters a recipe into a challenge. */
export function SubmissionModal({ visible, campaign, onClose, onSubmitSuccess }: Props) {
  // Hooks have to run on every render, so a missing campaign becomes a null id here instead of an
  // early return.
  const challengeId = campaign?.id ?? null;
  const { form, update, reset } = useEntryForm(challengeId);
  const { dialog, hideDialog, showErrorDialog, showSuccessDialog } = useDialog();
  const [submitting, setSubmitting] = useState(false);
  // Read synchronously, so a second press before the re-render cannot start a second submission.
  const submittingNow = useRef(false);
  // The state initialiser runs once per mount, so every render animates the same value rather than
  // starting again from 0.
  const [progress] = useState(() => new Animated.Value(0));

  // The filled share of the bar, 0 to 1: empty on the first step, full on the last.
  useEffect(() => {
    // With six steps LAST_STEP is 5, so the third step (index 2) animates to 2 / 5 = 0.4. The
    // value drives a scale and not a width, because the native driver can animate transforms but
    // not layout properties.
    Animated.timing(progress, { toValue: form.step / LAST_STEP, duration: 300, useNativeDriver }).start();
  }, [form.step, progress]);

  const step = ENTRY_STEPS[form.step];
  const canProceed = canProceedFromStep(step.key, form);
  const onLastStep = form.step === LAST_STEP;

  // Both directions end here. The range check keeps form.step a valid index into ENTRY_STEPS,
  // which the next render reads without a check of its own.
  const moveTo = (next: number) => {
    if (next < 0 || next > LAST_STEP) return;
    void lightImpact();
    update({ step: next });
  };
  const nextStep = () => {
    if (canProceed) moveTo(form.step + 1);
  };
  const prevStep = () => moveTo(form.step - 1);

  // Asks for permission on each press, before the library opens, and adds at most one photo per
  // call. A refusal and a thrown error each show a dialog; a cancelled pick ends silently.
  const pickImage = async () => {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        showErrorDialog('Permission Denied', 'Camera roll permissions are required.');
        return;
      }
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [4, 3],
        quality: 0.8,
      });
      // A cancelled pick carries no assets, and the optional chaining turns an empty list into
      // undefined too, so the next line covers every case without a photo.
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      if (!uri) return;
      void lightImpact();
      // The form may have changed while the picker was open, so the list is taken from the current
      // form and not from this render. The limit is checked there as well: with MAX_PHOTOS photos
      // already present the empty patch changes nothing.
      update((current) => (current.photos.length < MAX_PHOTOS ? { photos: [...current.photos, uri] } : {}));
    } catch (error) {
      console.error('Error picking image:', error);
      showErrorDialog('Error', 'Your photos could not be opened. Please try again.');
    }
  };

  const removeImage = (index: number) => {
    void lightImpact();
    // Photos are matched by position, so when the same picture was picked twice only the pressed
    // copy goes.
    update((current) => ({ photos: current.photos.filter((_, i) => i !== index) }));
  };

  const handleSubmit = async () => {
    if (submittingNow.current || !campaign) return;
    // The step checks cover one step each; this one looks at the whole form just before sending.
    // The problem itself decides whether it appears as a system alert or in the dialog.
    const problem = validateForm(form);
    if (problem) {
      if (problem.systemAlert) showSystemAlert('Error', problem.message);
      else showErrorDialog('Error', problem.message);
      return;
    }
    // Both flags are set before the first await. The ref blocks a second call at once, while the
    // state disables the button and shows the spinner from the next render on.
    submittingNow.current = true;
    setSubmitting(true);
    void mediumImpact();
    try {
      const outcome = await submitEntry(campaign, form);
      if (outcome.ok) {
        // The form is emptied before the parent hears of the success, so a sheet opened again for
        // this challenge starts at the first step. The dialog text also names the photos that
        // failed to upload, since an entry can succeed without them.
        showSuccessDialog('Success! ', entrySubmittedMessage(outcome.failedPhotos));
        reset(campaign.id);
        onSubmitSuccess();
        onClose();
      } else {
        showErrorDialog('Submission Failed', FAILED_MESSAGE);
      }
    } finally {
      // Runs after success and failure alike; without it the ref would block every later
      // submission while this component stays mounted.
      submittingNow.current = false;
      setSubmitting(false);
    }
  };

  const actionDisabled = !canProceed || submitting;
  const actionLabel = onLastStep ? 'Submit' : 'Next';

  // The Dialog is a sibling of the Modal and lies outside the campaign condition, so the success
  // message stays up after onClose has hidden the sheet.
  return (
    <>
      {campaign ? (
        <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
          <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
            <View style={styles.header}>
              <Pressable onPress={onClose} style={styles.headerSide} accessibilityRole="button">
                <SafeText style={styles.cancel}>Cancel</SafeText>
              </Pressable>
              <View style={styles.headerCentre}>
                <SafeText style={styles.headerTitle} accessibilityRole="header">
                  {step.headerTitle}
                </SafeText>
                <SafeText style={styles.counter}>{`Step ${form.step + 1} of ${STEP_COUNT}`}</SafeText>
              </View>
              <Pressable
                onPress={onLastStep ? handleSubmit : nextStep}
                disabled={actionDisabled}
                style={[styles.headerSide, styles.action, actionDisabled && styles.actionDisabled]}
                accessibilityRole="button"
                accessibilityLabel={actionLabel}
                accessibilityState={{ disabled: actionDisabled, busy: submitting }}
                testID="wizard-action"
              >
                {submitting ? (
                  <ActivityIndicator size="small" color={Colors.white} />
                ) : (
                  <SafeText style={styles.actionText}>{actionLabel}</SafeText>
                )}
              </Pressable>
            </View>

            <View style={styles.track}>
              <Animated.View style={[styles.fill, { transform: [{ scaleX: progress }] }]} testID="wizard-progress" />
            </View>

            <ScrollView style={styles.content} contentContainerStyle={styles.contentInner} keyboardShouldPersistTaps="handled">
              {form.step === 0 ? (
                <View style={styles.banner}>
                  <SafeText style={styles.bannerName}>{campaign.name}</SafeText>
                  <SafeText style={styles.bannerText}>Share your best recipe to win!</SafeText>
                </View>
              ) : null}
              <SafeText style={styles.stepTitle}>{step.title}</SafeText>
              <SafeText style={styles.stepDescription}>{step.description}</SafeText>
              <EntryStepBody form={form} onChange={update} onAddPhoto={pickImage} onRemovePhoto={removeImage} />
            </ScrollView>

            <View style={styles.bottomBar}>
              {form.step > 0 ? (
                <Pressable onPress={prevStep} style={[styles.navButton, styles.back]} accessibilityRole="button" testID="wizard-back">
                  <SafeText style={styles.backText}>Back</SafeText>
                </Pressable>
              ) : (
                <View style={styles.navButton} />
              )}
              {!onLastStep ? (
                <Pressable
                  onPress={nextStep}
                  disabled={!canProceed}
                  style={[styles.navButton, styles.next, !canProceed && styles.faded]}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !canProceed }}
                  testID="wizard-next"
                >
                  <SafeText style={styles.nextText}>Next</SafeText>
                </Pressable>
              ) : null}
            </View>
          </SafeAreaView>
        </Modal>
      ) : null}
      <Dialog {...dialog} onClose={hideDialog} />
    </>
  );
}

/**
 * The fill is laid out at full width and scaled from its left edge, so a progress of 0.4 covers
 * the left 40% of the track. Without that transformOrigin it would shrink towards the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  headerSide: { minWidth: 72, minHeight: 36, justifyContent: 'center' },
  cancel: { fontSize: 16, color: Colors.text.secondary },
  headerCentre: { flex: 1, alignItems: 'center' },
  headerTitle: { fontSize: 17, fontWeight: '700', color: Colors.text.primary },
  counter: { fontSize: 12, color: Colors.text.tertiary, marginTop: 2 },
  action: { alignItems: 'center', paddingHorizontal: 14, borderRadius: 18, backgroundColor: Colors.primary },
  actionDisabled: { backgroundColor: Colors.gray[300] },
  actionText: { fontSize: 15, fontWeight: '700', color: Colors.white },
  track: { height: 4, backgroundColor: Colors.gray[200] },
  fill: { height: 4, width: '100%', transformOrigin: 'left', backgroundColor: Colors.primary },
  content: { flex: 1 },
  contentInner: { padding: 20, paddingBottom: 40 },
  banner: { padding: 16, borderRadius: 14, backgroundColor: Colors.primaryMuted, marginBottom: 20 },
  bannerName: { fontSize: 18, fontWeight: '800', color: Colors.primary },
  bannerText: { fontSize: 14, color: Colors.text.secondary, marginTop: 4 },
  stepTitle: { fontSize: 22, fontWeight: '800', color: Colors.text.primary },
  stepDescription: { fontSize: 15, lineHeight: 22, color: Colors.text.secondary, marginTop: 6, marginBottom: 20 },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  navButton: { flex: 1, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  back: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.border },
  backText: { fontSize: 16, fontWeight: '600', color: Colors.text.primary },
  next: { backgroundColor: Colors.primary },
  nextText: { fontSize: 16, fontWeight: '700', color: Colors.white },
  faded: { opacity: 0.5 },
});
