import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { inputCommands } from './src/test/input-commands.ts';
import { keyCommands } from './src/test/key-commands.ts';
import { metricsCommands } from './src/test/metrics-commands.ts';
import { touchCommands } from './src/test/touch-commands.ts';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  plugins: [react()],
  // Found late by the browser project's first run; listed so the page is not reloaded mid-run.
  optimizeDeps: {
    include: [
      '@capacitor-community/file-opener',
      '@capacitor/splash-screen',
      '@tanstack/react-virtual',
      'antd-mobile/es/locales/zh-CN',
      'capacitor-native-settings',
      'dayjs',
      'dayjs/plugin/utc',
      'qrcode',
      'jsqr',
      'cropperjs',
    ],
  },
  test: {
    // A test that waits on conditions finishes as soon as they hold; the limit only ends a hung one.
    // It is generous because the run shares the machine with the browser project and the e2e build.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', 'src/**/*.dom.test.ts'],
          setupFiles: ['src/test/node-setup.ts'],
          // One module graph per worker instead of one per file: the set-up's import of the
          // app's services is paid once per worker, and resetAppForTest (run after every test)
          // returns the run-wide state to a fresh start anyway.
          isolate: false,
          benchmark: { include: ['src/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          exclude: ['src/**/*.browser.test.tsx'],
          setupFiles: ['src/test/dom-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          // The files share one stand-in service, whose state and faults they set: one file at a time.
          fileParallelism: false,
          setupFiles: ['src/test/browser-setup.ts'],
          globalSetup: ['src/test/browser-global-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
              },
              contextOptions: { deviceScaleFactor: 2, hasTouch: true, isMobile: true },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 667 } }],
            commands: { ...touchCommands, ...metricsCommands, ...keyCommands, ...inputCommands },
          },
        },
      },
    ],
  },
});
