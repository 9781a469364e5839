import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every outside address and key comes from the build environment; nothing here has a value of its own.
const env = (name: string): string => process.env[name] ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvela',
  slug: 'quorvela',
  version: '0.1.0',
  scheme: 'daderezoved',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.quorvela.app',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#21412F' },
    permissions: [],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [['expo-router', { root: './routes' }], 'expo-font'],
  experiments: { typedRoutes: false },
  extra: {
    supabaseUrl: env('SUPABASE_URL'),
    supabaseAnonKey: env('SUPABASE_ANON_KEY'),
    apiUrl: env('API_URL'),
    openaiApiKey: env('OPENAI_API_KEY'),
    geminiApiKey: env('GEMINI_API_KEY'),
    googleWebClientId: env('GOOGLE_WEB_CLIENT_ID'),
    branchKey: env('BRANCH_KEY'),
  },
});
