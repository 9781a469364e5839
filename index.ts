// Process start, in this order: the typefaces' downloads (in the browser; the first import, so that
// they run while the rest of the code is read), the notification hooks (they must exist before any
// screen, and run also when the app is started only to handle a background event), then the one
// root component.
import '@expo/metro-runtime';
import './utils/appFontsPreload';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { ConfigurationError } from './components/ConfigurationError';
import { registerNotificationHandlers } from './services/notificationHandlers';
import { getSettings, MISSING_SUPABASE_MESSAGE } from './utils/config';

registerNotificationHandlers();

const { supabaseUrl, supabaseAnonKey } = getSettings();
if (!supabaseUrl || !supabaseAnonKey) {
  // The backend client would stop the app while its module loads; say why on screen instead.
  console.error(MISSING_SUPABASE_MESSAGE);
  registerRootComponent(() => createElement(ConfigurationError, { message: MISSING_SUPABASE_MESSAGE }));
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when configured
  require('expo-router/entry');
}
