/*
 * Draws one recipe as a full screen: a hero image behind a scrolling card, round buttons on top, a
 * cooking button at the bottom and a rating dialog. The route parameters go into useRecipeDetail,
 * which hands back the query, the recipe and the actions that the presses call. Until a recipe is
 * ready, one of three early views is returned instead: loading, failed or not found. The component
 * itself holds just three animation values, for scroll position, fade and scale; the fade is also
 * passed to the tab bodies, so they enter together with the card's upper part.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModernButton } from '@/components/ui/ModernButton';
import { SafeText } from '@/components/ui/SafeText';
import { useTheme } from '@/contexts/ThemeContext';
import { Colors } from '@/contexts/theme/colors';
import { theme } from '@/contexts/theme/tokens';

import { RecipeShareButton } from './RecipeShareButton';
import { DETAIL_TABS, renderTabBody } from './RecipeDetailTabs';
import { openExternalUrl } from './recipeActions';
import { cuisineBadge, isDeletable, ratingDisplay, recipeStats, shareImage } from './recipeDisplay';
import { ReviewModal } from './ReviewModal';
import { useRecipeDetail } from './useRecipeDetail';

const STAR_COLOR = '#FFB800';
/**
 * Star positions count from 1 because each is compared with rating.filledStars: with 3 filled,
 * stars 1 to 3 are solid and 4 and 5 are outlines. The numbers double as React keys.
 */
const STARS = [1, 2, 3, 4, 5] as const;
// The web build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

// Read once, the first time the screen is drawn, so the layout does not jump when the window changes.
let windowHeight: number | null = null;
/**
 * The cached height lives at module level, so it outlasts the screen: a later recipe, or a return
 * to this one, reuses the first reading even after a rotation.
 */
function heroWindowHeight(): number {
  if (windowHeight === null) windowHeight = Dimensions.get('window').height;
  return windowHeight;
}

/**
 * The router yields an array when a parameter occurs more than once. The first entry wins, so
 * ['7', '8'] gives '7'; a missing parameter, like an empty array, gives undefined.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * Wraps any icon in a blurred circle. The style on the outer element clips the blur to its round
 * shape, so the pressable and the plain variant must both carry roundButton.
 */
function RoundBlurButton({ children, onPress, label }: { children: ReactNode; onPress?: () => void; label?: string }) {
  const inner = (
    <BlurView intensity={60} tint="dark" style={styles.blur}>
      {children}
    </BlurView>
  );
  // With no onPress the circle is a plain View, which leaves presses to the child. The share
  // button relies on this: it is a Pressable itself and would otherwise sit inside a second one. A
  // label passed without onPress is not used.
  if (!onPress) return <View style={styles.roundButton}>{inner}</View>;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.roundButton}>
      {inner}
    </Pressable>
  );
}

/** The screen of "/recipe/[id]": one recipe with its rating, tabs, sharing and cooking start. */
export function RecipeDetailScreen() {
  // The type argument is a compile-time description and checks nothing at run time, so both values
  // are reduced to a single string or undefined before use.
  const params = useLocalSearchParams<{ id?: string | string[]; source?: string | string[] }>();
  const id = first(params.id);
  const source = first(params.source);
  const { palette } = useTheme();
  const insets = useSafeAreaInsets();
  // Selected tab, servings, favourite and rating state all come from this one call, so the header,
  // the tabs and the dialog read the same source. The query and the recipe are kept apart because
  // the query can have data while the recipe is still empty.
  const detail = useRecipeDetail(id, source);
  const { query, recipe } = detail;

  // Vertical layout is in fractions of this height. At 800 the hero is 320 tall and the spacer
  // above the card 280, so the card overlaps the image by 40. The card's minimum of 560 then ends
  // at 840, below the window's edge, so even a short recipe covers the background down to the
  // bottom.
  const height = heroWindowHeight();
  // The initialiser functions run on the first render only, so each Animated.Value keeps its
  // identity across renders. A new value on a re-render would lose the scroll position or cut off
  // a running animation. Changes to these values move the views without rendering the component
  // again.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [headerScale] = useState(() => new Animated.Value(0.9));

  // Runs after mounting and again when the id changes, so moving to another recipe in the same
  // mounted screen replays the entrance. Like the hooks above, it has to stay ahead of the early
  // returns, since React needs the same hooks in the same order on each render.
  useEffect(() => {
    // The values still hold their end state from the previous recipe. Without the two resets, a
    // second run would animate from 1 to 1 and show nothing.
    fade.setValue(0);
    headerScale.setValue(0.9);
    // The native driver handles opacity and transforms but not layout properties such as height or
    // width. Whatever is derived from fade, headerScale or scrollY, here or in a tab body, must
    // therefore keep to opacity and transform.
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 600, useNativeDriver }),
      Animated.spring(headerScale, { toValue: 1, friction: 8, tension: 40, useNativeDriver }),
    ]).start();
  }, [id, fade, headerScale]);

  // An error counts as a failure only when there is no data. If a later read fails while an
  // earlier result is held, the recipe stays on screen.
  const failed = query.isError && !query.data;
  // Three cases share the spinner: the first load, a retry running after a failure, and data that
  // has arrived before the recipe was derived from it. The last one must be caught here, or the
  // check further down would briefly report an existing recipe as not found.
  if (query.isLoading || (failed && query.isFetching) || (query.data && !recipe)) {
    return (
      <View style={[styles.centred, { backgroundColor: palette.bg }]}>
        <ActivityIndicator size="large" color={palette.primary} />
        <SafeText style={[styles.centredText, { color: palette.text }]}>Loading recipe...</SafeText>
      </View>
    );
  }

  // A read that failed (no connection, a session the backend refuses) says nothing of the recipe.
  if (failed) {
    // A press on Try Again starts a new fetch; while that runs, the condition above swaps this
    // view for the spinner, and a further failure brings it back.
    return (
      <View style={[styles.centred, { backgroundColor: palette.bg }]}>
        <SafeText style={[styles.centredText, { color: palette.text }]} accessibilityRole="alert">
          This recipe could not be loaded. Check your connection and try again.
        </SafeText>
        <ModernButton title="Try Again" variant="primary" onPress={() => void query.refetch()} />
        <ModernButton title="Go Back" variant="secondary" onPress={detail.goBack} />
      </View>
    );
  }

  // Reached when the query has neither data nor an error and is not loading. Data without a recipe
  // has already returned above, so the second test decides nothing at run time; it narrows the
  // type so that the code below can read recipe without null checks.
  if (!query.data || !recipe) {
    return (
      <View style={[styles.centred, { backgroundColor: palette.bg }]}>
        <SafeText style={[styles.centredText, { color: palette.text }]}>Recipe not found</SafeText>
        <ModernButton title="Go Back" variant="secondary" onPress={detail.goBack} />
      </View>
    );
  }

  // The live rating and count go in beside the recipe, and the stars, the number and the count
  // text all come from the one result, so they cannot disagree.
  const rating = ratingDisplay(recipe, detail.liveRating, detail.liveCount);
  const stats = recipeStats(recipe);
  // Social data is optional and used in several places: the viral badge needs it together with a
  // community recipe, the creator row also needs an author, and the likes need just a non-zero
  // count, whoever created the recipe.
  const social = recipe.socialMedia;
  const isCommunity = recipe.createdBy === 'community';
  // The steps tab has no Start Cooking bar. The same flag sets the scroll padding: 120 while the
  // bar is shown, so that the last content can be scrolled clear of it, and the smaller theme
  // space otherwise.
  const showBottomBar = detail.selectedTab !== 'steps';
  // A number is a bundled image asset, which Image takes as it is; a string has to be wrapped as a
  // uri. A missing or empty image gives undefined, and then only the gradient is drawn in the
  // hero.
  const heroSource = typeof recipe.image === 'number' ? recipe.image : recipe.image ? { uri: recipe.image } : undefined;

  // Fades the hero as the card moves over it: 1 at the top, 0.65 at 100, 0.3 from 200 on. Without
  // the clamp the line would continue and reach -0.4 at 400.
  const heroOpacity = scrollY.interpolate({ inputRange: [0, 200], outputRange: [1, 0.3], extrapolate: 'clamp' });
  // Negative offsets occur when the list is pulled down past its top. Pulling by 50 gives a scale
  // of 1.25, by 100 or more 1.5; ordinary upward scrolling leaves it at 1.
  const heroZoom = scrollY.interpolate({ inputRange: [-100, 0], outputRange: [1.5, 1], extrapolate: 'clamp' });
  // Applied to the card's upper part, from the badges to the video link. The tab bar below does
  // not take part, and the tab bodies build their own motion from fade.
  const entrance = { opacity: fade, transform: [{ scale: headerScale }] };

  // Sibling order is stacking order: the hero comes first and lies behind the scroll view, whose
  // empty spacer lets it show through. The header and bottom bar follow so that they stay on top
  // and do not scroll. The header's box-none setting makes its empty middle let touches through to
  // the list, while its buttons still receive theirs.
  return (
    <View style={[styles.screen, { backgroundColor: palette.bg }]}>
      <StatusBar style="light" />

      <Animated.View
        style={[styles.hero, { height: height * 0.4, opacity: heroOpacity, transform: [{ scale: heroZoom }] }]}
        testID="recipe-hero"
      >
        {heroSource ? <Image source={heroSource} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.7)']} style={styles.heroShade} />
      </Animated.View>

      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver })}
        contentContainerStyle={{ paddingBottom: showBottomBar ? 120 : theme.space.xl }}
      >
        <View style={{ height: height * 0.35 }} />
        <View style={[styles.card, { backgroundColor: palette.bg, minHeight: height * 0.7 }]}>
          <Animated.View style={entrance}>
            <View style={styles.badges}>
              <View style={[styles.badge, { backgroundColor: palette.primaryMuted }]}>
                <SafeText style={[styles.badgeText, { color: palette.primary }]}>{cuisineBadge(recipe)}</SafeText>
              </View>
              {isCommunity && social ? (
                <View style={[styles.badge, styles.viralBadge]}>
                  <Ionicons name="logo-tiktok" size={14} color="#FFFFFF" />
                  <SafeText style={[styles.badgeText, styles.viralText]}>Viral</SafeText>
                </View>
              ) : null}
            </View>

            <SafeText style={[styles.title, { color: palette.primary }]} accessibilityRole="header">
              {recipe.title ?? ''}
            </SafeText>

            {isCommunity && recipe.author ? (
              <View style={styles.creator}>
                <View style={[styles.avatar, { backgroundColor: palette.primaryMuted }]}>
                  <MaterialCommunityIcons name="chef-hat" size={22} color={palette.primary} />
                </View>
                <View style={styles.creatorText}>
                  <SafeText style={[styles.creatorName, { color: palette.text }]}>{`by ${recipe.author}`}</SafeText>
                  {social ? (
                    <SafeText style={[styles.creatorMeta, { color: palette.subtext }]}>
                      {`${social.handle ?? ''} • ${social.followers ?? ''} followers`}
                    </SafeText>
                  ) : null}
                </View>
                {social ? (
                  <Pressable
                    onPress={() => {
                      // The button appears whenever there is social data, but the link is a
                      // separate field that may be empty, hence the check at press time.
                      if (recipe.sourceUrl) void openExternalUrl(recipe.sourceUrl);
                    }}
                    accessibilityRole="button"
                    style={[styles.profileButton, { borderColor: palette.primary }]}
                  >
                    <SafeText style={[styles.profileButtonText, { color: palette.primary }]}>View Profile</SafeText>
                  </Pressable>
                ) : null}
              </View>
            ) : null}

            {recipe.description ? (
              <SafeText style={[styles.description, { color: palette.subtext }]}>{recipe.description}</SafeText>
            ) : null}

            <View style={[styles.stats, { backgroundColor: palette.surface }]}>
              <View style={styles.stat}>
                <Ionicons name="time-outline" size={20} color={palette.primary} />
                <SafeText style={[styles.statText, { color: palette.text }]}>{stats.time}</SafeText>
              </View>
              <View style={[styles.divider, { backgroundColor: palette.border }]} />
              <View style={styles.stat}>
                <Ionicons name="speedometer-outline" size={20} color={palette.primary} />
                <SafeText style={[styles.statText, { color: palette.text }]}>{stats.difficulty}</SafeText>
              </View>
              <View style={[styles.divider, { backgroundColor: palette.border }]} />
              <View style={styles.stat}>
                <Ionicons name="flame-outline" size={20} color={palette.primary} />
                <SafeText style={[styles.statText, { color: palette.text }]}>{stats.calories}</SafeText>
              </View>
            </View>

            <View style={styles.ratingRow}>
              <View style={styles.stars} testID="rating-stars">
                {STARS.map((n) => (
                  <Ionicons
                    key={n}
                    name={n <= rating.filledStars ? 'star' : 'star-outline'}
                    size={18}
                    color={STAR_COLOR}
                    testID={n <= rating.filledStars ? 'star-filled' : 'star-outline'}
                  />
                ))}
              </View>
              <SafeText style={[styles.ratingText, { color: palette.text }]} testID="rating-value">
                {rating.text}
              </SafeText>
              <SafeText style={[styles.ratingCount, { color: palette.subtext }]} testID="rating-count">
                {rating.countText}
              </SafeText>
              <Pressable
                onPress={detail.openRating}
                accessibilityRole="button"
                accessibilityLabel="Rate"
                style={[styles.rateButton, { borderColor: palette.primary }]}
              >
                <Ionicons name="create-outline" size={14} color={palette.primary} />
                <SafeText style={[styles.rateText, { color: palette.primary }]}>Rate</SafeText>
              </Pressable>
              {social?.likes ? (
                <View style={styles.likes}>
                  <SafeText style={{ color: palette.subtext }}>•</SafeText>
                  <Ionicons name="heart" size={14} color={Colors.error} />
                  <SafeText style={[styles.ratingCount, { color: palette.subtext }]}>{String(social.likes)}</SafeText>
                </View>
              ) : null}
            </View>

            {recipe.videoUrl ? (
              <Pressable
                onPress={() => void openExternalUrl(recipe.videoUrl)}
                accessibilityRole="button"
                style={[styles.videoRow, { backgroundColor: palette.surface }]}
              >
                <Ionicons name="play-circle" size={22} color={palette.primary} />
                <SafeText style={[styles.videoText, { color: palette.text }]}>Watch Original Video</SafeText>
                <Ionicons name="open-outline" size={18} color={palette.subtext} />
              </Pressable>
            ) : null}
          </Animated.View>

          <View style={[styles.tabBar, { borderBottomColor: palette.border }]} accessibilityRole="tablist">
            {DETAIL_TABS.map((tab) => {
              // One flag sets the accessibility state, the underline and the text colour. When it
              // is false, the style array receives false, which React Native ignores, so the
              // transparent border from styles.tab remains.
              const selected = detail.selectedTab === tab.key;
              return (
                <Pressable
                  key={tab.key}
                  onPress={() => detail.setSelectedTab(tab.key)}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  style={[styles.tab, selected && { borderBottomColor: palette.primary }]}
                >
                  <SafeText style={[styles.tabText, { color: selected ? palette.primary : palette.subtext }]}>
                    {tab.label}
                  </SafeText>
                </Pressable>
              );
            })}
          </View>

          <View style={styles.tabBody}>
            {renderTabBody(detail.selectedTab, {
              recipe,
              servings: detail.servings,
              fade,
              palette,
              onAdjustServings: detail.adjustServings,
            })}
          </View>
        </View>
      </Animated.ScrollView>

      <View style={[styles.header, { top: insets.top + theme.space.xs }]} pointerEvents="box-none">
        <RoundBlurButton onPress={detail.goBack} label="Go back">
          <Ionicons name="arrow-back" size={24} color={Colors.white} />
        </RoundBlurButton>
        <View style={styles.headerRight}>
          <RoundBlurButton onPress={detail.toggleFavorite} label={detail.isFavorite ? 'Unmark favourite' : 'Mark favourite'}>
            <Ionicons
              name={detail.isFavorite ? 'heart' : 'heart-outline'}
              size={24}
              color={detail.isFavorite ? Colors.error : Colors.white}
            />
          </RoundBlurButton>
          <RoundBlurButton>
            <RecipeShareButton
              recipeId={recipe.id}
              recipeTitle={recipe.title}
              recipeImage={shareImage(recipe)}
              iconSize={24}
              iconColor={Colors.white}
            />
          </RoundBlurButton>
          {isDeletable(recipe) ? (
            <RoundBlurButton onPress={() => void detail.handleDeleteRecipe()} label="Delete recipe">
              <Ionicons name="trash-outline" size={22} color={Colors.error} />
            </RoundBlurButton>
          ) : null}
        </View>
      </View>

      {showBottomBar ? (
        <View
          style={[
            styles.bottomBar,
            { backgroundColor: palette.bg, borderTopColor: palette.border, paddingBottom: insets.bottom + theme.space.sm },
          ]}
        >
          <ModernButton
            title="Start Cooking"
            size="large"
            onPress={() => void detail.handleStartCooking()}
            icon={<MaterialCommunityIcons name="chef-hat" size={22} color="#FFFFFF" />}
          />
        </View>
      ) : null}

      <ReviewModal
        visible={detail.ratingVisible}
        onClose={detail.closeRating}
        recipeId={recipe.id}
        userId={detail.userId ?? ''}
        onReviewSubmitted={detail.onReviewSubmitted}
      />
    </View>
  );
}

/**
 * Holds what does not depend on the theme's palette; palette colours are added inline at each use.
 * Some values belong together: roundButton's radius is half its size and needs overflow hidden to
 * cut the blur to a circle, and tab reserves a transparent border of 2 so that selecting a tab
 * recolours the line without shifting the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: theme.space.md, padding: theme.space.lg },
  centredText: { fontSize: theme.font.body },
  hero: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  heroShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '50%' },
  card: {
    borderTopLeftRadius: theme.radius.xxl,
    borderTopRightRadius: theme.radius.xxl,
    paddingHorizontal: theme.space.lg,
    paddingTop: theme.space.lg,
  },
  badges: { flexDirection: 'row', gap: theme.space.xs, marginBottom: theme.space.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: theme.space.sm,
    paddingVertical: 4,
    borderRadius: theme.radius.sm,
  },
  badgeText: { fontSize: theme.font.xs, fontWeight: '600' },
  viralBadge: { backgroundColor: '#000000' },
  viralText: { color: '#FFFFFF' },
  title: { fontFamily: 'NewYork', fontSize: theme.font.h1, lineHeight: 40, marginBottom: theme.space.sm },
  creator: { flexDirection: 'row', alignItems: 'center', gap: theme.space.sm, marginBottom: theme.space.sm },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  creatorText: { flex: 1 },
  creatorName: { fontSize: theme.font.body, fontWeight: '600' },
  creatorMeta: { fontSize: theme.font.xs, marginTop: 2 },
  profileButton: { borderWidth: 1, borderRadius: theme.radius.sm, paddingHorizontal: theme.space.sm, paddingVertical: 6 },
  profileButtonText: { fontSize: theme.font.xs, fontWeight: '600' },
  description: { fontSize: theme.font.body, lineHeight: 24, marginBottom: theme.space.md },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderRadius: theme.radius.md,
    paddingVertical: theme.space.sm,
    marginBottom: theme.space.md,
  },
  stat: { alignItems: 'center', gap: 4, flex: 1 },
  statText: { fontSize: theme.font.small, fontWeight: '600' },
  divider: { width: 1, height: 32 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginBottom: theme.space.md },
  stars: { flexDirection: 'row', gap: 2 },
  ratingText: { fontSize: theme.font.body, fontWeight: '700' },
  ratingCount: { fontSize: theme.font.small },
  rateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: theme.radius.sm,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: 4,
  },
  rateText: { fontSize: theme.font.xs, fontWeight: '600' },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  videoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.space.xs,
    padding: theme.space.sm,
    borderRadius: theme.radius.md,
    marginBottom: theme.space.md,
  },
  videoText: { flex: 1, fontSize: theme.font.body, fontWeight: '600' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, marginBottom: theme.space.md },
  tab: { flex: 1, alignItems: 'center', paddingVertical: theme.space.sm, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: theme.font.small, fontWeight: '600' },
  tabBody: { paddingBottom: theme.space.md },
  header: {
    position: 'absolute',
    left: theme.space.md,
    right: theme.space.md,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  headerRight: { flexDirection: 'row', gap: theme.space.xs },
  roundButton: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  blur: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: theme.space.lg,
    paddingTop: theme.space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
