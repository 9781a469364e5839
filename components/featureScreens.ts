// The screens of the AI kitchen, the food log and planner, the pantry, friends and community, and
// the profile and feedback. Their routes fetch this module the first time one of them is shown
// (see featureScreen), so none of it is part of the start-up bundle. They come as one piece: code
// they share then travels with them instead of being loaded at start-up with the entry.
export { AIRecipesScreen } from '@/components/ai/AIRecipesScreen';
export { CameraScreen } from '@/components/ai/CameraScreen';
export { ManualEntryScreen } from '@/components/ai/ManualEntryScreen';
export { CommunityScreen } from '@/components/community/CommunityScreen';
export { FeedbackDetailScreen } from '@/components/feedback/FeedbackDetailScreen';
export { FeedbackScreen } from '@/components/feedback/FeedbackScreen';
export { MyFeedbackScreen } from '@/components/feedback/MyFeedbackScreen';
export { FoodLoggerScreen } from '@/components/foodLogger/FoodLoggerScreen';
export { FindFriendsScreen } from '@/components/friends/FindFriendsScreen';
export { FriendActivityScreen } from '@/components/friends/FriendActivityScreen';
export { SearchUsersScreen } from '@/components/friends/SearchUsersScreen';
export { PantryScreen } from '@/components/pantry/PantryScreen';
export { SmartShoppingScreen } from '@/components/pantry/SmartShoppingScreen';
export { Planner } from '@/components/planner/Planner';
export { ProfileScreen } from '@/components/profile/ProfileScreen';
