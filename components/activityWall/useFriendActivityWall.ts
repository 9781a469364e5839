import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { reactionsService } from '@/services/reactionsService';
import { mediumImpact, successNotice } from '@/utils/haptics';

import { hideFoodLog, loadFriendActivities, type FriendActivity } from './friendActivity';
import { alertNotHidden, alertReactionNotSaved } from './wallAlerts';
import type { Point } from './wallLayout';

type PickerState = { visible: boolean; anchor: Point; target: string | null };
const PICKER_CLOSED: PickerState = { visible: false, anchor: { x: 0, y: 0 }, target: null };

/** The wall's cards, its viewer and its reaction picker, for the signed-in account. */
export function useFriendActivityWall() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  // The cards with the account they were loaded for: until the account's first load lands (and
  // while a reload runs) the wall shows its spinner, and another account's cards never show.
  // `failed`: the latest load failed, so the list is an earlier one's (or none).
  const [cards, setCards] = useState<{ owner: string | null; list: FriendActivity[]; failed: boolean }>({
    owner: null,
    list: [],
    failed: false,
  });
  const [reloading, setReloading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [chosen, setChosen] = useState<FriendActivity | null>(null);
  const [viewerVisible, setViewerVisible] = useState(false);
  const [picker, setPicker] = useState<PickerState>(PICKER_CLOSED);
  // Only the newest load may land: one for the account before a switch is dropped.
  const loadNumber = useRef(0);

  const activities = cards.owner === userId ? cards.list : [];
  const loading = cards.owner !== userId || reloading;

  const runLoad = useCallback(async (account: string) => {
    const mine = ++loadNumber.current;
    const loaded = await loadFriendActivities(account);
    if (mine !== loadNumber.current) return;
    // A failed load keeps the account's cards shown before (none for an account just switched to).
    setCards((current) => ({
      owner: account,
      list: 'activities' in loaded ? loaded.activities : current.owner === account ? current.list : [],
      failed: !('activities' in loaded),
    }));
    setReloading(false);
  }, []);

  useEffect(() => {
    if (userId) void runLoad(userId);
  }, [userId, runLoad]);

  const loadData = useCallback(async () => {
    if (!userId) return;
    setReloading(true);
    await runLoad(userId);
  }, [userId, runLoad]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadData();
    } finally {
      setRefreshing(false);
    }
  }, [loadData]);

  const openPicker = (activity: FriendActivity, anchor: Point) => {
    void mediumImpact();
    setPicker({ visible: true, anchor, target: activity.food_log_id });
  };

  const closePicker = () => setPicker(PICKER_CLOSED);

  const handleReactionSelected = async (emoji: string) => {
    const target = picker.target;
    if (!userId || !target) return;
    setPicker((current) => ({ ...current, visible: false }));
    void successNotice();
    const outcome = await reactionsService.addReaction(userId, target, emoji);
    if (outcome.status === 'failed') alertReactionNotSaved();
    await loadData();
    setPicker(PICKER_CLOSED);
  };

  const openViewer = (activity: FriendActivity) => {
    setChosen(activity);
    setViewerVisible(true);
  };

  const closeViewer = () => {
    setViewerVisible(false);
    setChosen(null);
    void loadData();
  };

  /** Off the viewer's wall for good; a failed hide keeps the card and the viewer, and says so. */
  const handleHideFoodLog = async (foodLogId: string) => {
    if (!userId) return;
    if (!(await hideFoodLog(userId, foodLogId))) {
      alertNotHidden();
      return;
    }
    setCards((current) => ({ ...current, list: current.list.filter((activity) => activity.food_log_id !== foodLogId) }));
    setViewerVisible(false);
    setChosen(null);
  };

  return {
    signedIn: userId !== null,
    activities,
    failed: cards.owner === userId && cards.failed,
    retry: () => void loadData(),
    loading,
    refreshing,
    refresh,
    picker,
    openPicker,
    closePicker,
    handleReactionSelected,
    chosen,
    viewerVisible,
    openViewer,
    closeViewer,
    hideChosen: () => (chosen ? handleHideFoodLog(chosen.food_log_id) : Promise.resolve()),
  };
}
