import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appConfig } from './pageTable'
import { reLaunch, setScreenResolver, startApp, watchRpxUnit } from './runtime'
import { resolveScreen } from './runtime/screens'
import { installHistory } from './runtime/history'
import { readAddressSettings } from './runtime/settings'
import { ensureConsent } from './runtime/consent'
import { setLanguage } from './locale'
import { installStore } from './store'
import { installControls } from './components/install'
import { installCommon } from './common/common'
import { installHttp } from './common/request'
import { installVendor } from './common/vendor'
import { chooseStartLanguage, installAppGlobals, onHide, onLaunch, onShow } from './appLife'

async function start() {
  readAddressSettings(location.search)
  watchRpxUnit()
  // Nothing of the app runs before the member has agreed.
  if (!(await ensureConsent())) return
  setScreenResolver(resolveScreen)

  const app = createApp(App)
  app.use(createPinia())
  installStore(app)
  installControls(app)
  installCommon(app)
  installHttp(app)
  installVendor(app)
  installAppGlobals(app)
  await setLanguage(chooseStartLanguage())
  app.mount('#app')

  installHistory()
  startApp({ onLaunch, onShow: () => void onShow(), onHide })
  void reLaunch('/' + appConfig.entryRoute)
}

void start()
