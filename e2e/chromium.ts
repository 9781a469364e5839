import { join } from 'node:path';

import type { LaunchOptions } from '@playwright/test';

import { findChromium } from '../scripts/findChromium.cjs';

/** How every browser test starts Chromium: the one installed on this machine; Playwright downloads nothing. */
export const LAUNCH_OPTIONS: LaunchOptions = {
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

/** Our kitchen-table photo (e2e/camera/makeKitchenPhoto.mjs), shown by the fake camera. */
export const KITCHEN_PHOTO_VIDEO = join(__dirname, 'camera', 'kitchen-table.mjpeg');

/** Chromium with a camera that films a file and a camera prompt that says yes by itself. */
export const FAKE_CAMERA_LAUNCH_OPTIONS: LaunchOptions = {
  ...LAUNCH_OPTIONS,
  args: [
    ...(LAUNCH_OPTIONS.args ?? []),
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${KITCHEN_PHOTO_VIDEO}`,
  ],
};
