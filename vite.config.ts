import { defineConfig, type Plugin } from 'vitest/config'
import { readdirSync } from 'node:fs'
import vue from '@vitejs/plugin-vue'
import manifest from './manifest.json' with { type: 'json' }

const launchScreen = `src/screens/${manifest.launch_path}.vue`

// The screens there are, one per file of src/screens/, for the screen
// manager: at start, their names and the launch screen's code, which travels
// with the entry; later, in a file of its own, where every other screen's code
// lives (with the files each one needs).
function screenList(): Plugin {
  const names = () =>
    readdirSync(new URL('./src/screens', import.meta.url))
      .filter((f) => f.endsWith('.vue'))
      .map((f) => f.slice(0, -4))
  const modules: Record<string, () => string> = {
    'virtual:screens': () =>
      [
        `import launch from ${JSON.stringify(`/${launchScreen}`)}`,
        `export const launchScreen = ${JSON.stringify(manifest.launch_path)}`,
        `export const screenNames = ${JSON.stringify(names())}`,
        `export const loadLaunchScreen = () => Promise.resolve({ default: launch })`,
      ].join('\n'),
    'virtual:screen-index': () => {
      const loaders = names()
        .filter((name) => name !== manifest.launch_path)
        .map((name) => `  ${JSON.stringify(name)}: () => import(${JSON.stringify(`/src/screens/${name}.vue`)}),`)
      return `export const screenLoaders = {\n${loaders.join('\n')}\n}`
    },
  }
  return {
    name: 'screen-list',
    resolveId: (source) => (source in modules ? `\0${source}` : undefined),
    load: (id) => (id.startsWith('\0') ? modules[id.slice(1)]?.() : undefined),
  }
}

// Our pieces that several screens share go into one chunk: a screen then
// arrives in a few files rather than a dozen, each of which costs a round trip
// once the phone's six connections are taken. What the first load already
// carries stays where it is (the page kit in the entry, the launch screen's
// frame), and so does what only a few screens need and weighs much (the markup
// cleaner, the address form with its region data).
const SHARED = /[\\/]src[\\/](shared|components)[\\/]/
const APART = /[\\/](public|frame|markup|address)\.ts$|AddressForm/

// Everything the first load runs goes in one file beside the entry: spread
// over several, each would cost its own request and compress on its own.
const firstLoad = new Set<string>()
function launchChunk(): Plugin {
  return {
    name: 'launch-chunk',
    apply: 'build',
    buildEnd() {
      const visit = (id: string) => {
        if (firstLoad.has(id)) return
        firstLoad.add(id)
        this.getModuleInfo(id)?.importedIds.forEach(visit)
      }
      for (const id of this.getModuleIds()) if (this.getModuleInfo(id)?.isEntry) this.getModuleInfo(id)?.importedIds.forEach(visit)
    },
  }
}

// Every component here, and every Vant piece we use, is written with `setup`:
// the options API's code would only weigh on the first load. Tests keep it
// (the component test kit mounts through it).
function compositionOnly(): Plugin {
  return {
    name: 'composition-only',
    apply: 'build',
    config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }),
  }
}

export default defineConfig({
  plugins: [vue(), screenList(), compositionOnly(), launchChunk()],
  build: {
    target: 'es2020',
    // The size check in the tests reads this report.
    reportCompressedSize: true,
    manifest: true,
    // Every browser the app runs in knows module preloads.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'launch', test: (id) => firstLoad.has(id), priority: 1 },
            // Vant's pieces that several of ours share, in one file rather than a dozen small ones.
            { name: 'vant', test: /[\\/]node_modules[\\/](vant|@vant[\\/]use|@vant[\\/]popperjs)[\\/]/, minShareCount: 2 },
            { name: 'shared', test: (id) => SHARED.test(id) && !APART.test(id), minShareCount: 2, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/testing/setup.ts'],
  },
})
