import { defineConfig } from '@playwright/test'

// Browser tests run the built app (dist/) on the sample server in a phone-sized
// touch viewport, in the system Chromium (scripts/e2e.ts finds it and builds first).
const port = Number(process.env.E2E_PORT ?? 8091)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    env: { PORT: String(port), HOST: '127.0.0.1', SAMPLE_FAULTS: '1' },
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
  },
})
