/*
 * Starts the app by handing the runtime the root component, route config, page loaders loaded on
 * demand, hooks and service installer.
 */
import { pageLoaders, runApp } from '@/runtime'
import { installServices } from '@/common'
import { appHooks } from '@/common/app'
import { enterApp, linkStart } from '@/common/entry'
import { appConfig } from './pages.config'
import './styles/app.css'
import App from './App.vue'

runApp(App, appConfig, pageLoaders(import.meta.glob('./pages/**/*.vue')), { ...appHooks, onEntry: enterApp, onLinkStart: linkStart }, installServices)
