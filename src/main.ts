import { createApp } from 'vue'
import './assets/base.css'
import ScreenHost from './platform/ScreenHost.vue'
import { installBackKey, markQuit, open } from './platform/screens'
import { onQuit } from './platform/device'
import manifest from '../manifest.json'

onQuit(markQuit)
installBackKey()
createApp(ScreenHost).mount('#app')
open(manifest.launch_path)
