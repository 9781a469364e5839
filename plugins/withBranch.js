// Wires the deep-link and attribution SDK into the Android app: its key (the `branchKey` build
// setting) as the manifest entry the SDK reads, the SDK instance when the app starts, and the
// session start and restart on the main activity, as the SDK's Android set-up asks.
const { AndroidConfig, withAndroidManifest, withMainActivity, withMainApplication } = require('expo/config-plugins');

const KEY_ENTRY = 'io.branch.sdk.BranchKey';
const IMPORT = 'import io.branch.rnbranch.RNBranchModule';

function addImport(source, line) {
  if (source.includes(line)) return source;
  return source.replace(/^(package [^\n]+\n)/m, `$1\n${line}\n`);
}

function withBranchKey(config) {
  return withAndroidManifest(config, (cfg) => {
    const key = String(cfg.extra?.branchKey ?? '');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, KEY_ENTRY);
    if (key) AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, KEY_ENTRY, key);
    return cfg;
  });
}

function withBranchApplication(config) {
  return withMainApplication(config, (cfg) => {
    let source = addImport(cfg.modResults.contents, IMPORT);
    if (!source.includes('RNBranchModule.getAutoInstance(this)')) {
      source = source.replace(/(super\.onCreate\(\)\n)/, `$1    RNBranchModule.getAutoInstance(this)\n`);
    }
    cfg.modResults.contents = source;
    return cfg;
  });
}

function withBranchActivity(config) {
  return withMainActivity(config, (cfg) => {
    let source = addImport(cfg.modResults.contents, IMPORT);
    source = addImport(source, 'import android.content.Intent');
    if (!source.includes('RNBranchModule.initSession')) {
      source = source.replace(
        /(class MainActivity : ReactActivity\(\) \{\n)/,
        `$1  override fun onStart() {
    super.onStart()
    RNBranchModule.initSession(intent?.data, this)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    RNBranchModule.reInitSession(this)
  }

`,
      );
    }
    cfg.modResults.contents = source;
    return cfg;
  });
}

module.exports = function withBranch(config) {
  return withBranchActivity(withBranchApplication(withBranchKey(config)));
};
