import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { IDLE, type LiveValues } from '@/components/cooking/liveValues';
import { STEP_SLIDE, useNativeDriver } from '@/components/cooking/stepMotion';
import { endNotifications } from '@/components/cooking/timerNotices';
import { useRecipeLoad } from '@/components/cooking/useRecipeLoad';
import { useStepTimer } from '@/components/cooking/useStepTimer';
import { useAuth } from '@/contexts/AuthContext';
import { useDialog } from '@/hooks/useDialog';
import { analyticsService } from '@/services/analyticsService';
import { timerState } from '@/services/timerStorage';
import type { RecipeStep } from '@/types/recipe';
import { lightImpact, mediumImpact } from '@/utils/haptics';

export type CookingSessionParams = {
  /** The route's recipe id; empty when the route has none. */
  id: string;
  /** The run's ids from the recipe detail; absent when the screen was opened with the recipe id only. */
  cookLogId?: string;
  sessionId?: string;
};

/**
 * Everything the cooking screen does; the screen itself only draws what this hands it. The step
 * timer and the recipe load have hooks of their own; the steps, the finish and the exit are here.
 */
export function useCookingSession({ id, cookLogId, sessionId }: CookingSessionParams) {
  const router = useRouter();
  const { user } = useAuth();
  const { dialog, showDialog, hideDialog, showConfirmDialog } = useDialog();

  const [stepIndex, setStepState] = useState(0);
  const [completedSteps, setCompletedSteps] = useState<ReadonlySet<number>>(() => new Set());
  const [openedAt] = useState(() => Date.now());
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(STEP_SLIDE));

  // The values of the moment, shared with the step timer and the recipe load.
  const live = useRef<LiveValues>({
    recipe: null,
    stepIndex: 0,
    timer: IDLE,
    timerChanges: 0,
    failed: false,
  });
  // "Finish" records the run once; pressing it again only shows the finish dialog again.
  const finished = useRef(false);

  const setStepIndex = useCallback((next: number) => {
    live.current.stepIndex = next;
    setStepState(next);
  }, []);

  // The timer's effects run before the load's, in this order.
  const { timer, setTimer, cancelTick, dropTimerOfMissingStep, startTimer, stopTimer } = useStepTimer({
    id,
    cookLogId,
    sessionId,
    liveRef: live,
    setStepIndex,
    showDialog,
    hideDialog,
  });
  const { recipe, loading, error } = useRecipeLoad({
    id,
    liveRef: live,
    finishedRef: finished,
    opacity,
    offset,
    cancelTick,
    setTimer,
    dropTimerOfMissingStep,
  });

  const steps: RecipeStep[] = recipe?.steps ?? [];
  const step: RecipeStep | undefined = steps[stepIndex];

  const slide = useCallback(
    (from: number) => {
      Animated.sequence([
        Animated.timing(offset, { toValue: from, duration: 150, useNativeDriver }),
        Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver }),
      ]).start();
    },
    [offset],
  );

  const leaveStep = useCallback(
    (to: number) => {
      setStepIndex(to);
      setTimer(IDLE);
      endNotifications();
      void timerState.clear();
    },
    [setTimer, setStepIndex],
  );

  const prevStep = useCallback(() => {
    const current = live.current.stepIndex;
    if (current <= 0) return;
    leaveStep(current - 1);
    slide(STEP_SLIDE);
    void lightImpact();
  }, [leaveStep, slide]);

  const nextStep = useCallback(() => {
    const { stepIndex: current, recipe: r, timer: t } = live.current;
    const count = r?.steps?.length ?? 0;
    if (current >= count - 1) return;
    setCompletedSteps((done) => (done.has(current) ? done : new Set(done).add(current)));
    if (user && r?.id) {
      void analyticsService.logStepCompleted(user.id, r.id, current, count, t.remainingSeconds != null, cookLogId, sessionId);
    }
    leaveStep(current + 1);
    slide(-STEP_SLIDE);
    void mediumImpact();
  }, [user, cookLogId, sessionId, leaveStep, slide]);

  const finishCooking = useCallback(() => {
    const r = live.current.recipe;
    if (!r) return;
    const count = r.steps?.length ?? 0;
    if (!finished.current) {
      finished.current = true;
      if (user && r.id) {
        // A clock set back during the run must not make the time spent negative.
        const seconds = Math.max(0, Math.floor((Date.now() - openedAt) / 1000));
        void analyticsService.logCookingFinished(user.id, r.id, completedSteps.size + 1, count, seconds, cookLogId, sessionId);
      }
      setTimer(IDLE);
      endNotifications();
      void timerState.clear();
    }
    showDialog({
      title: 'Cooking Complete! 🎉',
      message: `Great job! You've successfully prepared ${r.title ?? ''}`,
      icon: { name: 'chef-hat', backgroundColor: '#10B981' },
      actions: [
        {
          label: 'View Recipe',
          variant: 'primary',
          onPress: () => {
            hideDialog();
            router.replace(`/recipe/${r.id}`);
          },
        },
        {
          label: 'Back to Home',
          variant: 'secondary',
          onPress: () => {
            hideDialog();
            router.replace('/(tabs)/');
          },
        },
      ],
    });
  }, [user, openedAt, completedSteps, cookLogId, sessionId, setTimer, showDialog, hideDialog, router]);

  const goBack = useCallback(() => {
    // Opened from a notification at launch, the screen may have nothing beneath it.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/');
  }, [router]);

  const exit = useCallback(() => {
    showConfirmDialog(
      'Exit Cooking?',
      'Are you sure you want to stop cooking? Your progress will be lost.',
      () => {
        endNotifications();
        void timerState.clear();
        goBack();
      },
      'Exit',
    );
  }, [showConfirmDialog, goBack]);

  return {
    recipe,
    loading,
    error,
    steps,
    step,
    stepIndex,
    completedSteps,
    remainingSeconds: timer.remainingSeconds,
    isRunning: timer.isRunning,
    opacity,
    offset,
    dialog,
    hideDialog,
    startTimer,
    stopTimer,
    prevStep,
    nextStep,
    finishCooking,
    exit,
    goBack,
  };
}
