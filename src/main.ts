import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appConfig } from './pageTable'
import { reLaunch, setScreenResolver, startApp, watchRpxUnit } from './runtime'
import { resolveScreen } from './runtime/screens'
import { installHistory } from './runtime/history'
import { readAddressSettings } from './runtime/settings'
import { ensureConsent } from './runtime/consent'
import { i18n, setLanguage, setTabBarLang, storedLanguage } from './locale'
import { installHttp } from './common/request'
import { installCommon } from './common/common'
import { installVendor } from './common/vendor'
import { installStore } from './store'
import { installControls } from './components/install'

async function start() {
  readAddressSettings(location.search)
  watchRpxUnit()
  if (!(await ensureConsent())) return
  setScreenResolver(resolveScreen)

  const app = createApp(App)
  app.use(createPinia())
  installStore(app)
  app.use(i18n)
  installHttp(app)
  installCommon(app)
  installVendor(app)
  installControls(app)
  await setLanguage(storedLanguage())
  app.mount('#app')
  void setTabBarLang()

  installHistory()
  startApp({})
  void reLaunch('/' + appConfig.entryRoute)
}

void start()
