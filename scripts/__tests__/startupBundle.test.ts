/**
 * What the start-up carries. From the outside of real exports (their source maps name every
 * module): the scripts the web page loads before anything shows hold neither the animation and
 * worklets libraries, nor the phone's gesture library, nor the feature screens and their heavy
 * libraries; those screens are in the export, fetched when first shown. The Android bundle, where
 * everything is one file, holds no animation or worklets library either. Only the icon families the
 * app draws reach the export.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { filesUnder, ROOT, useExportWorkspace } from './exportWorkspace';

const { exportApp } = useExportWorkspace('startup-bundle', () =>
  JSON.parse(readFileSync(path.join(ROOT, 'e2e/settings.json'), 'utf8')),
);

/** The modules a bundle file was made of, as its source map names them. */
function modulesOf(bundleFile: string): string[] {
  return (JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as { sources: string[] }).sources;
}

const LEFT_OUT_EVERYWHERE = [/\/node_modules\/react-native-reanimated\//, /\/node_modules\/react-native-worklets\//];

const FEATURE_CODE = [
  /^\/components\/(ai|foodLogger|planner|pantry|friends|community|activityWall|challenges|profile|feedback)\//,
  /\/node_modules\/@tensorflow\//,
  /\/node_modules\/@lottiefiles\//,
  /\/node_modules\/expo-gl\//,
  /\/node_modules\/expo-camera\//,
];

const matching = (modules: string[], patterns: RegExp[]) => modules.filter((m) => patterns.some((p) => p.test(m)));

describe('the start-up bundles', () => {
  it('the web page loads at start only what the first screens need; the feature screens come later', async () => {
    const out = await exportApp('web', { sourceMaps: true });
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    const entryScripts = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => path.join(out, m[1]));
    expect(entryScripts.length).toBeGreaterThan(0);
    const atStart = entryScripts.flatMap(modulesOf);
    const later = filesUnder(path.join(out, '_expo/static/js/web'))
      .filter((file) => file.endsWith('.js') && !entryScripts.includes(file))
      .flatMap(modulesOf);

    expect(atStart).toContain('/routes/_layout.tsx');
    expect(matching(atStart, LEFT_OUT_EVERYWHERE)).toEqual([]);
    expect(matching(atStart, [/\/node_modules\/react-native-gesture-handler\//])).toEqual([]);
    expect(matching(atStart, FEATURE_CODE)).toEqual([]);
    // The same search finds them where they are: in the scripts fetched when a feature is opened.
    expect(later).toEqual(expect.arrayContaining(['/components/pantry/PantryScreen.tsx', '/components/ai/CameraScreen.tsx']));
    expect(matching(later, [/\/node_modules\/@tensorflow\/tfjs-core\//]).length).toBeGreaterThan(0);

    const iconFonts = filesUnder(path.join(out, 'assets'))
      .filter((file) => file.includes('vector-icons') && file.endsWith('.ttf'))
      .map((file) => path.basename(file).split('.')[0])
      .sort();
    expect(iconFonts).toEqual(['Feather', 'Ionicons', 'MaterialCommunityIcons']);
  }, 240_000);

  it('the Android bundle holds no animation or worklets library, and still the gesture root of the phone', async () => {
    const out = await exportApp('android', { sourceMaps: true });
    const dir = path.join(out, '_expo/static/js/android');
    const bundle = readdirSync(dir).find((file) => file.endsWith('.hbc'));
    expect(bundle).toBeDefined();
    const modules = modulesOf(path.join(dir, bundle!));

    expect(matching(modules, LEFT_OUT_EVERYWHERE)).toEqual([]);
    expect(matching(modules, [/\/node_modules\/react-native-gesture-handler\//]).length).toBeGreaterThan(0);
    expect(modules).toContain('/components/ui/AppRootView.tsx');
  }, 240_000);
});
