import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { appSettings } from './scripts/settings.ts'
import { compress } from './scripts/compress.ts'
import { pictures } from './scripts/pictures.ts'
import { ownFonts } from './scripts/ownFonts.ts'
import { preBundled } from './scripts/devDeps.ts'
import { firstScreen } from './scripts/firstScreen.ts'
import { chunkPlan } from './scripts/chunkPlan.ts'
import { FIRST_CALLS } from './src/common/firstCalls.ts'
import { routes } from './src/pages.config.ts'

// The app's version name and code come from the build; the code is the version
// name's parts written one after another (1.1.89 -> 1189).
const versionCode = Number(pkg.version.split('.').map((p) => String(Number(p) || 0)).join(''))

// the page a start opens comes with the document, and the largest picture it draws first (a
// start with no route lands on the home tab: its first banner; the forum's header picture),
// and a shared record's first call
const homeTab = firstScreen({
  route: 'pages/index/index',
  pictures: { 'pages/index/index': ['/static/index/banner_1.png'], 'pages/bbs/bbs': ['/static/bbs/bg.png'] },
  calls: FIRST_CALLS,
})

// Shared modules are planned into chunks: on a phone's line a request a page no longer makes
// is worth more than the bytes it loads without using them; the home tab loads only its own,
// and the pages the app is most often started on (the tabs, a shared record) weigh more.
const startRoutes = [...routes.filter((r) => r.isTabBar).map((r) => r.path), ...Object.keys(FIRST_CALLS)]
const shared = chunkPlan({
  requestBytes: 20000,
  firstScreen: '/src/pages/index/index.vue',
  startPages: { modules: startRoutes.map((route) => `/src/${route}.vue`), weight: 8 },
})

/**
 * The widget resolver, with each widget imported from its own folder in a build: through the
 * library's index every page would seem to need every widget, which the chunk plan reads.
 */
function widgets(build: boolean): ComponentResolver {
  const vant = VantResolver()
  if (!build) return vant
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = vant.resolve(name)
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

export default defineConfig(({ command }) => ({
  plugins: [
    pictures(),
    ownFonts(),
    // every component is written with setup: the options API's code stays out of the bundle
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [widgets(command === 'build')], dts: false, dirs: [] }),
    homeTab,
    shared,
    appSettings(homeTab.api.hashes),
    compress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(versionCode),
  },
  server: {
    port: Number(process.env.VITE_PORT ?? 5173),
    proxy: {
      // the sample server listens on 127.0.0.1 unless HOST names another address
      '/qarvel': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      // the sample pages of the services page's tiles
      '/sample-service': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
    },
  },
  // the widgets' style modules, which the first scan of the pages cannot see
  optimizeDeps: { include: preBundled() },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // The entry lists every page's files for their preloading, and the first screen loads that
    // list: a page's chunk keeps its page's name (and the entry's modules, in their planned chunk,
    // the entry's), shared chunks and style sheets only a short hash.
    rollupOptions: {
      output: {
        entryFileNames: 'assets/[name]-[hash:7].js',
        chunkFileNames: (chunk) => (chunk.facadeModuleId?.includes('/src/pages/') || chunk.name === 'index' ? 'assets/[name]-[hash:7].js' : 'assets/c-[hash:7].js'),
        assetFileNames: 'assets/c-[hash:7][extname]',
        // a planned chunk holds only its own modules: what it imports of the entry stays there
        codeSplitting: { groups: [{ name: (id: string) => shared.api.chunkOf(id), includeDependenciesRecursively: false }] },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // a cold first run transforms every module while the tests already run
    testTimeout: 15000,
    // Vant's modules import their own CSS; let Vite handle them instead of Node
    server: { deps: { inline: ['vant'] } },
  },
}))
