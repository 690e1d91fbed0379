import { pageLoaders, runApp } from '@/runtime'
import { installServices } from '@/common'
import { appHooks } from '@/common/app'
import { enterApp, linkStart } from '@/common/entry'
import { appConfig } from './pages.config'
import './styles/app.css'
import App from './App.vue'

// The app starts in a task after the one that ran its code: on a slow phone each is then short
// enough not to hold up a tap or a paint.
setTimeout(() =>
  runApp(App, appConfig, pageLoaders(import.meta.glob('./pages/**/*.vue')), { ...appHooks, onEntry: enterApp, onLinkStart: linkStart }, installServices),
)
