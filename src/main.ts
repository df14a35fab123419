import { createApp } from 'vue'
// Vant's variables, which every Vant piece's styles read, whenever it loads.
import 'vant/es/style/base.css'
import './assets/base.css'
import ScreenHost from './platform/ScreenHost.vue'
import { fireByName, installBackKey, markQuit, open } from './platform/screens'
import { onQuit } from './platform/device'
import { nextTask, whenIdle } from './platform/idle'
import { enabled as journalOn } from './platform/journal'
import { go_html } from './shared/public'
import { loadToolkit } from './platform/toolkit'
import { launchScreen } from 'virtual:screens'

onQuit(markQuit)
installBackKey()
// The page shows the launch frame already: the app draws itself in a task of
// its own, after this code has run, rather than in one long task with it.
// The host and the launch screen each draw in a task of their own too.
nextTask(() => {
  createApp(ScreenHost).mount('#app')
  nextTask(() => {
    open(launchScreen)
    // The toasts' and dialogs' code, in before the first of them is asked for.
    whenIdle(() => loadToolkit().catch(() => {}))
  })
})

if (journalOn) {
  window.__screens = {
    open: (id) => go_html(id, id),
    fire: (id, event, payload) => fireByName(id, event, payload),
  }
}
