import type { DialogIcon } from '@/hooks/useDialog';

import type { DetectionOutcome } from './ingredientDetection';

export type DetectionNotice = { title: string; message: string; icon: DialogIcon };

const SHOWN_NAMES = 3;

/**
 * What the tab tells the user after a detection. The fixed list is offered as a start, never as
 * something found in the photo.
 */
export function detectionNotice({ names, source }: DetectionOutcome): DetectionNotice {
  if (source === 'fallback') {
    return {
      title: 'No Ingredients Recognised',
      message: `We could not recognise any ingredients in this photo, so your list starts with ${names.join(', ')}. Tap the list to change it, or take another photo.`,
      icon: { name: 'information-variant' },
    };
  }
  const shown = names.slice(0, SHOWN_NAMES).join(', ') + (names.length > SHOWN_NAMES ? '...' : '');
  return {
    title: 'Ingredients Detected!',
    message: `Found ${names.length} ingredients: ${shown}`,
    icon: { name: 'check' },
  };
}
