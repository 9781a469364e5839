/*
 * An icon button that hands one share request to runShare, together with the functions it needs:
 * haptics, link creation, recording, the share sheet and the alerts. The component itself only
 * guards against repeated presses and reflects the busy state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useAuth } from '@/contexts/AuthContext';
import { useTheme } from '@/contexts/ThemeContext';
import { generateRecipeShareLink } from '@/services/branchService';
import { shareText } from '@/services/platform/share';
import { showSystemAlert } from '@/services/platform/systemAlert';
import type { RecipeId } from '@/types/recipe';

import { lightImpact, successNotice } from '@/utils/haptics';
import { DEFAULT_SHARE_TITLE, recordRecipeShare, runShare } from './shareRecipe';

export type RecipeShareButtonProps = {
  recipeId: RecipeId;
  recipeTitle?: string;
  recipeImage?: string;
  iconSize?: number;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
};

const HIT_SLOP = 12;

/** Shares a recipe through a deep link and the system share sheet, recording the share first. */
export function RecipeShareButton({
  recipeId,
  recipeTitle,
  recipeImage,
  iconSize = 24,
  iconColor,
  style,
}: RecipeShareButtonProps) {
  const { user } = useAuth();
  const { palette } = useTheme();
  const [busy, setBusy] = useState(false);
  // The busy flag is set only after the haptic; this catches a second press before that.
  const inFlight = useRef(false);

  const handleShare = async () => {
    // A ref changes at once, whereas state read here would keep its value until the next render.
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await runShare(
        {
          lightImpact,
          successNotice,
          setBusy,
          // The account id is null when nobody is signed in, and an empty title is replaced by the
          // default, just like a missing one.
          createLink: (id, accountId, preview) => generateRecipeShareLink(id, accountId, preview),
          recordShare: recordRecipeShare,
          openSheet: shareText,
          random: Math.random,
          reportCopied: () => showSystemAlert('Link copied', 'The recipe link is on your clipboard, ready to paste.'),
          reportFailure: () => showSystemAlert('Error', 'Failed to share recipe. Please try again.'),
        },
        { recipeId, title: recipeTitle || DEFAULT_SHARE_TITLE, image: recipeImage, accountId: user?.id ?? null },
      );
    } finally {
      // Placed in finally so that an error thrown by runShare also releases the guard; otherwise
      // later presses would be ignored until the button is mounted again.
      inFlight.current = false;
    }
  };

  return (
    <Pressable
      onPress={handleShare}
      disabled={busy}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel="Share recipe"
      accessibilityState={{ disabled: busy, busy }}
      style={style}
    >
      <Ionicons name="share-social-outline" size={iconSize} color={iconColor ?? palette.text} />
    </Pressable>
  );
}
