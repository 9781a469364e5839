import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AuthUser } from '@/contexts/AuthContext';
import { showSystemAlert } from '@/services/platform/systemAlert';
import { type PantryChange, type PantryService, pantryService, toPantryItem, toRowFields } from '@/services/pantryService';
import type { PantryItem } from '@/types/pantry';
import { lightImpact, successNotice } from '@/utils/haptics';
import { track } from '@/utils/track';

import { itemName } from './pantryList';
import { usePantryChanges } from './usePantryChanges';

/**
 * The signed-in user's pantry for the Pantry tab: the items, the loads that keep them current and
 * the handlers of the sheets. The list changes only through a load: the change channel's reports,
 * a pull to refresh and a retry start one; the handlers' own writes do not. A failed load keeps
 * the list as it was and is reported through `loadFailed`; a failed write is shown as an alert.
 */
export function usePantry(user: AuthUser | null, service: PantryService = pantryService) {
  const [items, setItems] = useState<PantryItem[]>([]);
  const [initialLoading, setInitialLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Whether the backend has answered a load for this account, and whether the newest load failed:
  // a list no answer gave is not an empty pantry.
  const [answered, setAnswered] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const userId = user?.id ?? null;
  const signedIn = useRef(userId);
  // Each load takes a number; an answer is shown only when no newer load has started since, so
  // the list shows the newest load's answer, and never one for the account before.
  const loadSeq = useRef(0);

  const load = useCallback((): Promise<void> => {
    if (!signedIn.current) return Promise.resolve();
    const seq = ++loadSeq.current;
    const newest = () => seq === loadSeq.current;
    return service
      .getPantryItems()
      .then(
        (rows) => {
          if (!newest()) return;
          setItems(rows.map(toPantryItem));
          setAnswered(true);
          setLoadFailed(false);
        },
        (error: unknown) => {
          console.error('Error loading pantry items:', error);
          if (newest()) setLoadFailed(true);
        },
      )
      .finally(() => {
        if (newest()) {
          setInitialLoading(false);
          setRefreshing(false);
        }
      });
  }, [service]);

  // Another account (or none) must not see the list of the one before; its first load shows the
  // spinner again.
  const [shownFor, setShownFor] = useState(userId);
  if (shownFor !== userId) {
    setShownFor(userId);
    setItems([]);
    setInitialLoading(true);
    setRefreshing(false);
    setAnswered(false);
    setLoadFailed(false);
  }

  // A new user record comes with every auth event (each token refresh too): set the account, load.
  useEffect(() => {
    signedIn.current = user?.id ?? null;
    if (!user) {
      loadSeq.current += 1;
      return;
    }
    service.setUserId(user.id);
    void load();
  }, [user, service, load]);

  usePantryChanges(
    userId,
    useCallback(
      (change: PantryChange) => {
        console.log('Pantry change detected:', change);
        void load();
      },
      [load],
    ),
    service,
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const handleAddItems = useCallback(
    async (list: PantryItem[]): Promise<boolean> => {
      if (!signedIn.current) {
        showSystemAlert('Sign In Required', 'Please sign in to manage your pantry');
        return false;
      }
      try {
        await service.addMultiplePantryItems(list.map((item) => toRowFields(item)));
        track('pantry_items_added', { count: list.length });
        void successNotice();
        return true;
      } catch (error) {
        console.error('Error adding items:', error);
        showSystemAlert('Error', 'Failed to add items to pantry');
        return false;
      }
    },
    [service],
  );

  /**
   * One write of an item for the sheets: nothing without a signed-in user; a failure is logged
   * and, where the user must know, shown.
   */
  const itemWrite = useCallback(
    (write: (item: PantryItem) => Promise<unknown>, done: (item: PantryItem) => void, log: string, failure: (item: PantryItem) => string) =>
      async (item: PantryItem) => {
        if (!signedIn.current) return;
        try {
          await write(item);
          done(item);
        } catch (error) {
          console.error(log, error);
          showSystemAlert('Error', failure(item));
        }
      },
    [],
  );

  const handlers = useMemo(
    () => ({
      // "Edit Item" has no form: the changes are the item's own current values.
      handleEditItem: itemWrite(
        (item) => service.updatePantryItem(item.id, toRowFields(editChanges(item), 'update')),
        (item) => {
          track('pantry_item_edited', { itemName: itemName(item) });
          void successNotice();
        },
        'Error updating item:',
        () => 'Failed to update item',
      ),
      handleDeleteItem: itemWrite(
        (item) => service.deletePantryItem(item.id),
        (item) => {
          track('pantry_item_deleted', { itemName: itemName(item) });
          void successNotice();
        },
        'Error deleting item:',
        () => 'Failed to delete item',
      ),
      handlePinItem: itemWrite(
        (item) => service.togglePinStatus(item.id),
        () => void lightImpact(),
        'Error toggling pin:',
        (item) => (item.isPinned ? 'Failed to unpin item' : 'Failed to pin item'),
      ),
      handleMarkLowStock: itemWrite(
        (item) => service.toggleLowStockStatus(item.id),
        () => void lightImpact(),
        'Error toggling low stock:',
        (item) => (item.isLowStock ? 'Failed to mark item as stocked' : 'Failed to mark item as low stock'),
      ),
    }),
    [itemWrite, service],
  );

  return {
    items,
    initialLoading,
    answered,
    loadFailed,
    refreshing,
    refresh,
    handleAddItems,
    ...handlers,
  };
}

/** The changes "Edit Item" writes: the item's own current values. */
export function editChanges(item: PantryItem): Partial<PantryItem> {
  const { title, name, qty, quantity, unit, expiresOn, expiryDate, isPinned, isLowStock } = item;
  return { title, name, qty, quantity, unit, expiresOn, expiryDate, isPinned, isLowStock };
}
