// The notification library declares its foreground service as a "shortService", which Android 14 ends
// after about three minutes; a cooking step timer runs much longer. This re-declares the service as a
// "specialUse" one (with the subtype text Android requires for it) and lets ours win the manifest merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'app.notifee.core.ForegroundService';
const SUBTYPE_PROPERTY = 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE';
const SUBTYPE = 'Cooking step timer: a user-started count-down shown as an ongoing notification until it ends or is stopped';

function withTimerForegroundService(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const others = (application.service ?? []).filter((service) => service.$['android:name'] !== SERVICE);
    application.service = [
      ...others,
      {
        $: {
          'android:name': SERVICE,
          'android:exported': 'false',
          'android:foregroundServiceType': 'specialUse',
          'tools:replace': 'android:foregroundServiceType',
        },
        property: [{ $: { 'android:name': SUBTYPE_PROPERTY, 'android:value': SUBTYPE } }],
      },
    ];
    cfg.modResults = manifest;
    return cfg;
  });
}

module.exports = withTimerForegroundService;
