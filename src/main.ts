/*
 * Starts the app as one ordered sequence. Address settings and the rpx unit come before the
 * consent question, and a refusal ends the start with nothing mounted. The language is awaited
 * before mounting, so the first render already uses it; history, life-cycle hooks and start
 * screens follow once the app is mounted.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { setScreenResolver, startApp, watchRpxUnit } from './runtime'
import { resolveScreen } from './runtime/screens'
import { installHistory } from './runtime/history'
import { readAddressSettings } from './runtime/settings'
import { ensureConsent } from './runtime/consent'
import { setLanguage } from './locale'
import { installControls } from './components/install'
import { installHttp } from './common/request'
import { chooseStartLanguage, onHide, onLaunch, onShow, openStartScreens } from './appLife'

async function start() {
  readAddressSettings(location.search)
  watchRpxUnit()
  // Nothing of the app runs before the member has agreed.
  if (!(await ensureConsent())) return
  setScreenResolver(resolveScreen)

  const app = createApp(App)
  installControls(app)
  installHttp(app)
  await setLanguage(chooseStartLanguage())
  app.mount('#app')

  installHistory()
  startApp({ onLaunch, onShow: () => void onShow(), onHide })
  openStartScreens()
}

void start()
