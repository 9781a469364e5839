import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppleProgressIndicator } from '@/components/onboarding/AppleProgressIndicator';
import { summaryRows, toProfilePreferences, type SummaryRowId } from '@/components/onboarding/preferences';
import { useEntrance } from '@/components/onboarding/useEntrance';
import { Dialog } from '@/components/ui/Dialog';
import { ModernButton } from '@/components/ui/ModernButton';
import { SafeText } from '@/components/ui/SafeText';
import { useAppState } from '@/contexts/AppStateContext';
import { useAuth } from '@/contexts/AuthContext';
import { useTheme } from '@/contexts/ThemeContext';
import { theme } from '@/contexts/theme/tokens';
import { ONBOARDING_PROGRESS_TOTAL, type IconName } from '@/data/onboardingOptions';
import { useDialog } from '@/hooks/useDialog';
import { useEnterApp } from '@/hooks/useEnterApp';
import { isRepeatClick } from '@/utils/firstClickOnly';
import { track } from '@/utils/track';

const ROW_ICONS: Record<SummaryRowId, IconName> = {
  diets: 'silverware-fork-knife',
  allergies: 'alert',
  goals: 'target',
  units: 'scale-balance',
  household: 'home',
  budget: 'wallet',
};

const SIGN_UP = '/auth/signin?mode=signup';

/**
 * The last onboarding step. A signed-in user's answers are saved into the profile; a guest is marked
 * as onboarded for this run and sent to the sign-up form.
 */
export function SummaryScreen() {
  const router = useRouter();
  const enterApp = useEnterApp();
  const { palette } = useTheme();
  const { prefs, setOnboarded } = useAppState();
  const { user, loading, updatePreferences } = useAuth();
  // The account these answers were asked of: the one signed in once the session was first known
  // here (null for a guest). An account that appears later, as a stored session renewed once the
  // backend answers again, was not asked, and its stored answers stay as they are.
  const askedOf = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (askedOf.current === undefined && (user || !loading)) askedOf.current = user?.id ?? null;
  }, [user, loading]);
  const { dialog, showDialog, hideDialog } = useDialog();
  const { rise, fadeIn } = useEntrance();
  // A second press while a save runs would start a second save; it is ignored instead.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);

  // After a failed save a signed-in user goes on to the tabs: the sign-in screen would send an
  // incomplete profile straight back into onboarding.
  const skip = () => {
    hideDialog();
    setOnboarded(true);
    if (user) enterApp();
    else router.replace(SIGN_UP);
  };

  const finish = async () => {
    if (saving.current) return;
    if (user && askedOf.current !== undefined && askedOf.current !== user.id) {
      // Nothing is written for an account that was not asked; the start decides where it belongs.
      router.replace('/');
      return;
    }
    track('onboarding_finished', { prefs });
    if (!user) {
      setOnboarded(true);
      router.replace(SIGN_UP);
      return;
    }
    saving.current = true;
    setBusy(true);
    try {
      await updatePreferences(toProfilePreferences(prefs));
      enterApp();
    } catch (error) {
      console.error('Failed to save preferences:', error);
      showDialog({
        title: 'Error',
        message: 'Failed to save your preferences. Please try again.',
        icon: { name: 'alert-circle', backgroundColor: '#EF4444' },
        actions: [
          { label: 'Try Again', variant: 'primary', onPress: () => void finish() },
          { label: 'Skip', variant: 'secondary', onPress: skip },
        ],
      });
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  const startExploring = (event?: GestureResponderEvent) => {
    if (!isRepeatClick(event)) void finish();
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: palette.bg }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View style={[styles.heading, rise]}>
          <View style={[styles.badge, { backgroundColor: palette.primary }]}>
            <MaterialCommunityIcons name="check" size={40} color="#FFFFFF" />
          </View>
          <SafeText style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            You&apos;re All Set !
          </SafeText>
          <SafeText style={[styles.subtitle, { color: palette.subtext }]}>
            Here&apos;s a summary of your preferences. You can always change these later in settings.
          </SafeText>
        </Animated.View>

        <View style={styles.rows}>
          {summaryRows(prefs).map((row) => (
            <View
              key={row.id}
              style={[styles.row, { backgroundColor: palette.card, borderColor: palette.border }]}
              testID={`summary-${row.id}`}
            >
              <View style={[styles.rowIcon, { backgroundColor: `${palette.primary}15` }]}>
                <MaterialCommunityIcons name={ROW_ICONS[row.id]} size={22} color={palette.primary} />
              </View>
              <View style={styles.rowText}>
                <SafeText style={[styles.rowLabel, { color: palette.subtext }]}>{row.label}</SafeText>
                <SafeText style={[styles.rowValue, { color: palette.text }]}>{row.value}</SafeText>
              </View>
            </View>
          ))}
        </View>

        <Animated.View style={[styles.bottom, fadeIn]}>
          <AppleProgressIndicator total={ONBOARDING_PROGRESS_TOTAL} current={6} />
          <ModernButton title="Start Exploring" variant="primary" size="large" onPress={startExploring} disabled={busy} />
        </Animated.View>
      </ScrollView>
      <Dialog {...dialog} onClose={hideDialog} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: theme.space.xl, gap: theme.space.lg },
  heading: { alignItems: 'center', gap: theme.space.sm },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'NewYork', fontSize: theme.font.h2, lineHeight: 32, textAlign: 'center' },
  subtitle: { fontSize: theme.font.body, lineHeight: 22, textAlign: 'center' },
  rows: { gap: theme.space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.space.md,
    padding: theme.space.md,
    borderRadius: theme.radius.md,
    borderWidth: 1,
  },
  rowIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontSize: theme.font.xs, fontWeight: '500' },
  rowValue: { fontSize: theme.font.body, fontWeight: '600' },
  bottom: { marginTop: 'auto', gap: theme.space.lg },
});
