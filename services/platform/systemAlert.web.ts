// react-native-web's Alert.alert is an empty function, so its buttons would never run. The browser
// shows the app's own dialog instead, drawn by a small host in a React root of its own beside the
// app's: a plain function has no screen to draw in.
import { AppRegistry } from 'react-native';

import { SystemAlertHost, enqueueSystemAlert } from '@/components/ui/SystemAlertHost';

import type { ShowSystemAlert } from './systemAlert.types';

export type { ShowSystemAlert, SystemAlertButton, SystemAlertOptions } from './systemAlert.types';

const HOST_KEY = 'QuorvelaSystemAlert';
let hostMounted = false;

function mountHost() {
  if (hostMounted || typeof document === 'undefined') return;
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  AppRegistry.registerComponent(HOST_KEY, () => SystemAlertHost);
  AppRegistry.runApplication(HOST_KEY, { rootTag });
  hostMounted = true;
}

export const showSystemAlert: ShowSystemAlert = (title, message, buttons, options) => {
  mountHost();
  enqueueSystemAlert({ title, message, buttons, options });
};
