import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, AppState, Platform, type AppStateStatus } from 'react-native';

import { useAuth } from '@/contexts/AuthContext';
import { getRecipeById } from '@/data/recipeLookup';
import { useDialog } from '@/hooks/useDialog';
import { markCookingScreenOpen } from '@/services/activeCookingScreen';
import { analyticsService } from '@/services/analyticsService';
import { timerNotificationService as notices } from '@/services/timerNotificationService';
import { timerState } from '@/services/timerStorage';
import type { Recipe, RecipeStep } from '@/types/recipe';
import { lightImpact, mediumImpact, successNotice } from '@/utils/haptics';
import { passedSaveMark, resumeStoredTimer, secondsUntil, stepTimerSeconds, storedCountdown, type TimerState } from '@/utils/timer';

export const RECIPE_LOAD_TIMEOUT_MS = 10_000;

export type CookingSessionParams = {
  /** The route's recipe id; empty when the route has none. */
  id: string;
  /** The run's ids from the recipe detail; absent when the screen was opened with the recipe id only. */
  cookLogId?: string;
  sessionId?: string;
};

/** The step timer: idle (`remainingSeconds` null), running, or completed (0, not running). */
type Timer = {
  remainingSeconds: number | null;
  isRunning: boolean;
  /** Epoch ms the count-down runs to; the seconds left are read off it at every tick. */
  endsAt: number | null;
};

const IDLE: Timer = { remainingSeconds: null, isRunning: false, endsAt: null };
const STEP_SLIDE = 50;
// The web build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

const logFailure = (what: string) => (error: unknown) => console.error(what, error);

function endNotifications() {
  notices.stopTimerNotification(true).catch(logFailure('Error stopping timer notification:'));
}

/** Everything the cooking screen does; the screen itself only draws what this hands it. */
export function useCookingSession({ id, cookLogId, sessionId }: CookingSessionParams) {
  const router = useRouter();
  const { user } = useAuth();
  const { dialog, showDialog, hideDialog, showConfirmDialog } = useDialog();

  const [recipe, setRecipeState] = useState<Recipe | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [stepIndex, setStepState] = useState(0);
  const [completedSteps, setCompletedSteps] = useState<ReadonlySet<number>>(() => new Set());
  const [timer, setTimerState] = useState<Timer>(IDLE);
  const [openedAt] = useState(() => Date.now());
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(STEP_SLIDE));

  // Handlers run from timers, app-state events and notification events; they read the values of the
  // moment from here, written together with the state that React renders.
  // `timerChanges` counts every change of the timer, so that a stored-timer read can tell whether
  // the timer moved on while it ran; `failed` is set once the recipe could not be loaded.
  const live = useRef<{ recipe: Recipe | null; stepIndex: number; timer: Timer; timerChanges: number; failed: boolean }>({
    recipe: null,
    stepIndex: 0,
    timer: IDLE,
    timerChanges: 0,
    failed: false,
  });
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  const tickHandle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // "Finish" records the run once; pressing it again only shows the finish dialog again.
  const finished = useRef(false);

  const setTimer = useCallback((next: Timer) => {
    live.current.timer = next;
    live.current.timerChanges += 1;
    setTimerState(next);
  }, []);
  const setRecipe = useCallback((next: Recipe) => {
    live.current.recipe = next;
    setRecipeState(next);
  }, []);
  const setStepIndex = useCallback((next: number) => {
    live.current.stepIndex = next;
    setStepState(next);
  }, []);

  const cancelTick = useCallback(() => {
    if (tickHandle.current) clearTimeout(tickHandle.current);
    tickHandle.current = null;
  }, []);

  const storeTimer = useCallback((endsAt: number, step: number) => {
    const current = live.current.recipe;
    if (!current || !id) return;
    const total = stepTimerSeconds(current.steps?.[step]);
    const state: TimerState = {
      recipeId: id,
      stepIndex: step,
      totalSeconds: total,
      ...storedCountdown(endsAt),
      isRunning: true,
      recipeTitle: current.title ?? '',
    };
    void timerState.save(state);
  }, [id]);

  // A stored timer may name a step the recipe no longer has: it is dropped, and cooking starts over.
  const dropTimerOfMissingStep = useCallback(
    (current: Recipe) => {
      const step = live.current.stepIndex;
      const known = Number.isInteger(step) && step >= 0 && step < (current.steps?.length ?? 0);
      if (!live.current.timer.isRunning || known) return;
      setStepIndex(0);
      setTimer(IDLE);
      endNotifications();
      void timerState.clear();
    },
    [setStepIndex, setTimer],
  );

  const checkRestoredTimer = useCallback(
    (isClosed: () => boolean) => {
      const changesBefore = live.current.timerChanges;
      return timerState.load().then((stored) => {
        if (isClosed() || !stored || stored.recipeId !== id || !stored.isRunning) return;
        // What was read is older than a completion, a pause or a start that came after the read
        // began; a screen that could not load its recipe runs no timer.
        if (live.current.timerChanges !== changesBefore || live.current.failed) return;
        const { remainingSeconds, endsAt } = resumeStoredTimer(stored);
        setTimer({ remainingSeconds, isRunning: true, endsAt });
        setStepIndex(stored.stepIndex);
        if (live.current.recipe) dropTimerOfMissingStep(live.current.recipe);
      });
    },
    [id, setTimer, setStepIndex, dropTimerOfMissingStep],
  );

  const completeTimer = useCallback(() => {
    setTimer({ remainingSeconds: 0, isRunning: false, endsAt: null });
    void successNotice();
    showDialog({
      title: 'Timer Complete!',
      message: 'Time for the next step.',
      icon: { name: 'timer-check', backgroundColor: '#10B981' },
      actions: [{ label: 'OK', variant: 'primary', onPress: hideDialog }],
    });
    const current = live.current.recipe;
    if (AppState.currentState === 'active' || !current) {
      endNotifications();
    } else {
      const title = current.title ?? '';
      notices
        .stopTimerNotification(false)
        .then(() => notices.scheduleCompletionNotification(title, 0))
        .catch(logFailure('Error showing timer completion:'));
    }
    void timerState.clear();
  }, [setTimer, showDialog, hideDialog]);

  const tick = useCallback(() => {
    tickHandle.current = null;
    const { remainingSeconds: r, isRunning, endsAt } = live.current.timer;
    if (!isRunning) return;
    if (r == null || r <= 1 || endsAt == null) {
      completeTimer();
      return;
    }
    const now = Date.now();
    let left = secondsUntil(endsAt, now);
    let end = endsAt;
    if (left >= r) {
      // The clock was set back while the timer ran: count on from what was shown.
      left = r - 1;
      end = now + left * 1000;
    }
    if (left <= 0) {
      completeTimer();
      return;
    }
    setTimer({ remainingSeconds: left, isRunning: true, endsAt: end });
    if (passedSaveMark(r, left)) storeTimer(end, live.current.stepIndex);
  }, [completeTimer, setTimer, storeTimer]);

  // One tick at a time, due when the second shown runs out.
  useEffect(() => {
    cancelTick();
    const { remainingSeconds, isRunning, endsAt } = timer;
    if (!isRunning || remainingSeconds == null || remainingSeconds <= 0) return;
    const due = endsAt == null ? 1000 : endsAt - (remainingSeconds - 1) * 1000 - Date.now();
    tickHandle.current = setTimeout(tick, Math.min(Math.max(due, 0), 1000));
    return cancelTick;
  }, [timer, tick, cancelTick]);

  // Notifications, restore and app-state changes.
  useEffect(() => {
    let closed = false;
    const isClosed = () => closed;
    let stopListening: (() => void) | undefined;
    notices
      .setup()
      .then((stop) => {
        if (closed) stop();
        else stopListening = stop;
      })
      .catch(logFailure('Error setting up notifications:'));
    void checkRestoredTimer(isClosed);

    const onAppStateChange = (next: AppStateStatus) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      if ((previous === 'inactive' || previous === 'background') && next === 'active') {
        void checkRestoredTimer(isClosed);
        return;
      }
      const { timer: t, recipe: current, stepIndex: step } = live.current;
      if ((next === 'inactive' || next === 'background') && t.isRunning && t.remainingSeconds != null && t.endsAt && current && id) {
        storeTimer(t.endsAt, step);
        notices
          .startTimerNotification(current.title ?? '', t.remainingSeconds, id, t.endsAt)
          .catch(logFailure('Error posting timer notification:'));
      }
    };
    const appState = AppState.addEventListener('change', onAppStateChange);

    // "Stop Timer" pressed on the notification: the service has ended the rest already.
    const stopFromNotification = notices.onTimerStopped(() => {
      if (live.current.timer.isRunning) setTimer(IDLE);
    });
    const unmark = markCookingScreenOpen(id, { cookLogId, sessionId });

    return () => {
      closed = true;
      appState.remove();
      stopListening?.();
      stopFromNotification();
      unmark();
    };
  }, [id, cookLogId, sessionId, checkRestoredTimer, storeTimer, setTimer]);

  // Loading and the entry animation; closing the screen ends its timer by any way out.
  useEffect(() => {
    const values = live.current;
    let closed = false;
    // No timer runs behind an error view, a restored one included, nor is one left to restore.
    const fail = (text: string) => {
      values.failed = true;
      setError(text);
      cancelTick();
      if (values.timer.isRunning) setTimer(IDLE);
      endNotifications();
      void timerState.clear();
    };
    const loadRecipe = async () => {
      setLoading(true);
      setError(null);
      values.failed = false;
      finished.current = false;
      if (!id) {
        fail('Recipe ID missing');
        setLoading(false);
        return;
      }
      let timeout: ReturnType<typeof setTimeout> | undefined;
      try {
        const found = await Promise.race([
          getRecipeById(id),
          new Promise<never>((_, reject) => {
            timeout = setTimeout(() => reject(new Error('Recipe loading timed out')), RECIPE_LOAD_TIMEOUT_MS);
          }),
        ]);
        if (closed) return;
        if (found) {
          setRecipe(found);
          dropTimerOfMissingStep(found);
        } else {
          fail('Recipe not found');
        }
      } catch (failure) {
        console.error('Error loading recipe:', failure);
        if (!closed) fail('Failed to load recipe');
      } finally {
        clearTimeout(timeout);
        if (!closed) setLoading(false);
      }
    };
    void loadRecipe();
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver }),
    ]).start();

    return () => {
      closed = true;
      cancelTick();
      values.timer = IDLE;
      endNotifications();
      void timerState.clear();
    };
  }, [id, opacity, offset, cancelTick, setRecipe, setTimer, dropTimerOfMissingStep]);

  const steps: RecipeStep[] = recipe?.steps ?? [];
  const step: RecipeStep | undefined = steps[stepIndex];

  const startTimer = useCallback(async () => {
    const current = live.current.recipe;
    const seconds = stepTimerSeconds(current?.steps?.[live.current.stepIndex]);
    if (!current || seconds <= 0) return;
    const step = live.current.stepIndex;
    const endsAt = Date.now() + seconds * 1000;
    setTimer({ remainingSeconds: seconds, isRunning: true, endsAt });
    void mediumImpact();
    try {
      await notices.startTimerNotification(current.title ?? '', seconds, id, endsAt);
    } catch (failure) {
      // Nothing was posted; the count-down goes on in the screen and is stored at its next mark.
      console.error('Error starting timer notification:', failure);
      return;
    }
    // Stopped, or restarted, while the notification was being posted: that run is not stored.
    const now = live.current.timer;
    if (now.isRunning && now.endsAt === endsAt && live.current.stepIndex === step) storeTimer(endsAt, step);
  }, [id, setTimer, storeTimer]);

  const stopTimer = useCallback(async () => {
    setTimer(IDLE);
    void lightImpact();
    try {
      await notices.stopTimerNotification(true);
    } catch (failure) {
      console.error('Error stopping timer notification:', failure);
    }
    await timerState.clear();
  }, [setTimer]);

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
