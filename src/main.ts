import { createApp } from 'vue'
import './assets/base.css'
import ScreenHost from './platform/ScreenHost.vue'
import { fireByName, installBackKey, markQuit, open } from './platform/screens'
import { onQuit } from './platform/device'
import { enabled as journalOn } from './platform/journal'
import { go_html } from './shared/public'
import manifest from '../manifest.json'

onQuit(markQuit)
installBackKey()
createApp(ScreenHost).mount('#app')
open(manifest.launch_path)

if (journalOn) {
  window.__screens = {
    open: (id) => go_html(id, id),
    fire: (id, event, payload) => fireByName(id, event, payload),
  }
}
