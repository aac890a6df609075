import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appConfig } from './pageTable'
import { reLaunch, setScreenResolver, startApp, watchRpxUnit } from './runtime'
import { resolveScreen } from './runtime/screens'
import { installHistory } from './runtime/history'
import { readAddressSettings } from './runtime/settings'

readAddressSettings(location.search)
watchRpxUnit()
setScreenResolver(resolveScreen)

const app = createApp(App)
app.use(createPinia())
app.mount('#app')

installHistory()
startApp({})
void reLaunch('/' + appConfig.entryRoute)
