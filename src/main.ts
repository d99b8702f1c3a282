// Start-up: the kit's styles, the global handles, the error log, then the app itself.
import { createApp } from 'vue'
// Function-style kit APIs are not seen by the template resolver: their CSS by hand.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/theme.css'
import AppRoot from './App.vue'
import { $apiUrl, $gameUrl, $ip, $request } from './globals'

const app = createApp(AppRoot)

app.config.globalProperties.$ip = $ip
app.config.globalProperties.$gameUrl = $gameUrl
app.config.globalProperties.$apiUrl = $apiUrl
app.config.globalProperties.$request = $request

// A fault in one page is logged and never takes the app down.
app.config.errorHandler = (err, _instance, info) => console.error(`[app] ${info}:`, err)
window.addEventListener('unhandledrejection', (e) => console.error('[app] unhandled rejection:', e.reason))

app.mount('#app')
