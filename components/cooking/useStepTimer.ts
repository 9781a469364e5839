import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { IDLE, type LiveValues, type Timer } from '@/components/cooking/liveValues';
import { endNotifications, logFailure } from '@/components/cooking/timerNotices';
import type { DialogOptions } from '@/hooks/useDialog';
import { markCookingScreenOpen } from '@/services/activeCookingScreen';
import { timerNotificationService as notices } from '@/services/timerNotificationService';
import { timerState } from '@/services/timerStorage';
import type { Recipe } from '@/types/recipe';
import { lightImpact, mediumImpact, successNotice } from '@/utils/haptics';
import { passedSaveMark, resumeStoredTimer, secondsUntil, stepTimerSeconds, storedCountdown, type TimerState } from '@/utils/timer';

// The ref is named `...Ref`: lint lets a hook write a ref handed to it only under such a name.
type StepTimerParams = {
  id: string;
  cookLogId?: string;
  sessionId?: string;
  /** The session's values of the moment; the timer writes `timer` and `timerChanges`. */
  liveRef: RefObject<LiveValues>;
  /** A restored timer brings its step with it. */
  setStepIndex: (next: number) => void;
  showDialog: (options: DialogOptions) => void;
  hideDialog: () => void;
};

/**
 * The cooking session's step timer: the count-down, its stored copy and its notifications, the
 * restore of a stored timer, and the app-state and notification events. The session calls it before
 * the recipe load: its effects run first, and the stored timer's read starts before the recipe's.
 */
export function useStepTimer({ id, cookLogId, sessionId, liveRef, setStepIndex, showDialog, hideDialog }: StepTimerParams) {
  const [timer, setTimerState] = useState<Timer>(IDLE);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  const tickHandle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setTimer = useCallback(
    (next: Timer) => {
      liveRef.current.timer = next;
      liveRef.current.timerChanges += 1;
      setTimerState(next);
    },
    [liveRef],
  );

  const cancelTick = useCallback(() => {
    if (tickHandle.current) clearTimeout(tickHandle.current);
    tickHandle.current = null;
  }, []);

  const storeTimer = useCallback(
    (endsAt: number, step: number) => {
      const current = liveRef.current.recipe;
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
    },
    [id, liveRef],
  );

  // A stored timer may name a step the recipe no longer has: it is dropped, and cooking starts over.
  const dropTimerOfMissingStep = useCallback(
    (current: Recipe) => {
      const step = liveRef.current.stepIndex;
      const known = Number.isInteger(step) && step >= 0 && step < (current.steps?.length ?? 0);
      if (!liveRef.current.timer.isRunning || known) return;
      setStepIndex(0);
      setTimer(IDLE);
      endNotifications();
      void timerState.clear();
    },
    [liveRef, setStepIndex, setTimer],
  );

  const checkRestoredTimer = useCallback(
    (isClosed: () => boolean) => {
      const changesBefore = liveRef.current.timerChanges;
      return timerState.load().then((stored) => {
        if (isClosed() || !stored || stored.recipeId !== id || !stored.isRunning) return;
        // What was read is older than a completion, a pause or a start that came after the read
        // began; a screen that could not load its recipe runs no timer.
        if (liveRef.current.timerChanges !== changesBefore || liveRef.current.failed) return;
        const { remainingSeconds, endsAt } = resumeStoredTimer(stored);
        setTimer({ remainingSeconds, isRunning: true, endsAt });
        setStepIndex(stored.stepIndex);
        if (liveRef.current.recipe) dropTimerOfMissingStep(liveRef.current.recipe);
      });
    },
    [id, liveRef, setTimer, setStepIndex, dropTimerOfMissingStep],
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
    const current = liveRef.current.recipe;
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
  }, [liveRef, setTimer, showDialog, hideDialog]);

  const tick = useCallback(() => {
    tickHandle.current = null;
    const { remainingSeconds: r, isRunning, endsAt } = liveRef.current.timer;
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
    if (passedSaveMark(r, left)) storeTimer(end, liveRef.current.stepIndex);
  }, [liveRef, completeTimer, setTimer, storeTimer]);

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
      const { timer: t, recipe: current, stepIndex: step } = liveRef.current;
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
      if (liveRef.current.timer.isRunning) setTimer(IDLE);
    });
    const unmark = markCookingScreenOpen(id, { cookLogId, sessionId });

    return () => {
      closed = true;
      appState.remove();
      stopListening?.();
      stopFromNotification();
      unmark();
    };
  }, [id, cookLogId, sessionId, liveRef, checkRestoredTimer, storeTimer, setTimer]);

  const startTimer = useCallback(async () => {
    const current = liveRef.current.recipe;
    const seconds = stepTimerSeconds(current?.steps?.[liveRef.current.stepIndex]);
    if (!current || seconds <= 0) return;
    const step = liveRef.current.stepIndex;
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
    const now = liveRef.current.timer;
    if (now.isRunning && now.endsAt === endsAt && liveRef.current.stepIndex === step) storeTimer(endsAt, step);
  }, [id, liveRef, setTimer, storeTimer]);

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

  return { timer, setTimer, cancelTick, dropTimerOfMissingStep, startTimer, stopTimer };
}
