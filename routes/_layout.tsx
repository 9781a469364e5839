import { Stack } from 'expo-router';

export default function RootLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="(modals)/food-logger" options={{ presentation: 'modal' }} />
      <Stack.Screen name="(modals)/activity" options={{ presentation: 'modal' }} />
      <Stack.Screen name="(modals)/find-friends" options={{ presentation: 'modal' }} />
      <Stack.Screen name="onboarding" />
      <Stack.Screen name="auth" />
      <Stack.Screen name="+not-found" />
    </Stack>
  );
}
