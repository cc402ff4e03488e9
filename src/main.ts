import { createApp } from 'vue'
// the kit's base variables first, so that the tokens set over them win
import 'vant/es/style/base.css'
import './styles/tokens.css'
import { App } from './App'
import { createWebHost } from './platform/web/host'
import Shell from './platform/web/Shell.vue'
import { APP_KEY } from './platform/web/useApp'

const host = createWebHost()
const app = new App(host.platform)
createApp(Shell, { stack: host.stack, dialogs: host.dialogs }).provide(APP_KEY, app).mount('#app')
// The splash stays until the first page has rendered. It goes at once, not in the next frame: both
// paint the page in the same frame, and a tap that comes before it reaches the page, not the splash.
host
  .boot(app)
  .catch((e) => host.platform.log.write('error', 'host.boot', [e]))
  .finally(() => {
    document.getElementById('splash')?.remove()
    // after the frame that shows the first page
    requestAnimationFrame(() => setTimeout(() => host.warmUp()))
  })
