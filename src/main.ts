// The entry: the kit, the app-wide globals and filters, then the store, then the app mounts and launches.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'
import { assetsPath, config } from './config'
import { registerServiceWorker } from './host/push'
import { activeDeployMenu, activeReviewMode, createAppPinia } from './store'
import { setDeployMenuSource, setReviewModeSource } from './apis/modules/request'
import { filters } from './utils/filters'
import helper from './utils/helper'

const app = createApp(App)

Object.assign(app.config.globalProperties, {
  $mConfig: config,
  $mAssetsPath: assetsPath,
  $mHelper: helper,
})
// The debug console loads only when the personal centre switches it on (host.app.showDebugConsole).
Object.assign(app.config.globalProperties, filters)

app.use(createAppPinia())
// The request client scopes bodies by the store's deployed menu and holds every request in review mode; it never
// imports the store itself.
setDeployMenuSource(activeDeployMenu)
setReviewModeSource(activeReviewMode)
app.mount('#app')

void registerServiceWorker()
