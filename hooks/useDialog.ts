import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useCallback, useMemo, useState } from 'react';

export type DialogActionVariant = 'primary' | 'secondary' | 'danger';

/** One dialog button. Pressing it does not close the dialog; an action that should, hides first. */
export type DialogAction = {
  /** Button text, also its key: distinct within one dialog. */
  label: string;
  /** Drawn as "secondary" when absent. */
  variant?: DialogActionVariant;
  /** Receives the dialog's text-field value ("" without a field). */
  onPress: (text: string) => void;
};

export type DialogIcon = {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  backgroundColor?: string;
  color?: string;
};

export type DialogOptions = {
  title: string;
  message: string;
  icon?: DialogIcon;
  actions?: DialogAction[];
  showTextInput?: boolean;
  textInputPlaceholder?: string;
  textInputValue?: string;
  onTextChange?: (text: string) => void;
  /** False keeps the dialog open when the backdrop is pressed. */
  closeOnBackdropPress?: boolean;
};

export type DialogState = DialogOptions & { visible: boolean };

const INITIAL_STATE: DialogState = { visible: false, title: '', message: '' };

/**
 * The state of one screen's dialog; the screen draws it with `<Dialog {...dialog} onClose={hideDialog} />`.
 * Showing replaces every earlier option; hiding keeps them, so the closing card does not go blank.
 */
export function useDialog() {
  const [dialog, setDialog] = useState<DialogState>(INITIAL_STATE);

  const showDialog = useCallback((options: DialogOptions) => setDialog({ ...options, visible: true }), []);
  const hideDialog = useCallback(() => setDialog((current) => ({ ...current, visible: false })), []);

  const presets = useMemo(() => {
    const notice = (name: DialogIcon['name'], backgroundColor: string) => (title: string, message: string) =>
      showDialog({
        title,
        message,
        icon: { name, backgroundColor },
        actions: [{ label: 'OK', variant: 'primary', onPress: hideDialog }],
      });
    return {
      showErrorDialog: notice('alert-circle', '#EF4444'),
      showSuccessDialog: notice('check-circle', '#10B981'),
      showWarningDialog: notice('alert', '#F59E0B'),
      showConfirmDialog: (title: string, message: string, onConfirm: () => void, label = 'Confirm') =>
        showDialog({
          title,
          message,
          icon: { name: 'help-circle', backgroundColor: '#3B82F6' },
          actions: [
            {
              label,
              variant: 'primary',
              onPress: () => {
                hideDialog();
                onConfirm();
              },
            },
            { label: 'Cancel', variant: 'secondary', onPress: hideDialog },
          ],
        }),
    };
  }, [showDialog, hideDialog]);

  return { dialog, showDialog, hideDialog, ...presets };
}
