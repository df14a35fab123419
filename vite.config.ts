import { defineConfig, type Plugin } from 'vitest/config'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import manifest from './manifest.json' with { type: 'json' }
import { precompressDir } from './server/precompress.ts'


// The screens there are, one per file of src/screens/, for the screen
// manager: at start, the launch screen's code, which travels with the entry;
// later, in a file of its own, where every other screen's code lives (with
// the files each one needs).
function screenList(): Plugin {
  const screenFile = (name: string) => fileURLToPath(new URL(`./src/screens/${name}.vue`, import.meta.url))
  const names = () =>
    readdirSync(new URL('./src/screens', import.meta.url))
      .filter((f) => f.endsWith('.vue'))
      .map((f) => f.slice(0, -4))
  const modules: Record<string, () => string> = {
    'virtual:screens': () =>
      [
        `import launch from ${JSON.stringify(screenFile(manifest.launch_path))}`,
        `export const launchScreen = ${JSON.stringify(manifest.launch_path)}`,
        `export const loadLaunchScreen = () => Promise.resolve({ default: launch })`,
      ].join('\n'),
    'virtual:screen-index': () => {
      const loaders = names()
        .filter((name) => name !== manifest.launch_path)
        .map((name) => `  ${JSON.stringify(name)}: () => import(${JSON.stringify(screenFile(name))}),`)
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
const SHARED = /[\\/]src[\\/](shared|components|platform|assets)[\\/]/
const APART = /[\\/](public|frame|markup|address)\.ts$|AddressForm/

// The page names the app's icons as the manifest lists them (public/ holds them).
function pageIcons(): Plugin {
  return {
    name: 'page-icons',
    transformIndexHtml: () =>
      manifest.icons.map((icon) => ({ tag: 'link', attrs: { rel: 'icon', href: `/${icon.src}`, sizes: icon.sizes, type: icon.type }, injectTo: 'head' as const })),
  }
}

// Each text file of the build gets its compressed copies beside it.
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = config.build.outDir),
    closeBundle: () => precompressDir(outDir),
  }
}

// The first load's styles are written into the page: the page then paints
// its launch frame as soon as it arrives, without waiting a round trip for a
// style sheet. Later chunks name that sheet among the files they need; a
// disabled link to it (never fetched) tells their loader it is in already.
const LAUNCH_STYLES = /^assets\/launch-[^/]+\.css$/
function inlineLaunchStyles(): Plugin {
  return {
    name: 'inline-launch-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        return html.replace(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/, (tag, file: string) => {
          const sheet = bundle[file]
          if (!LAUNCH_STYLES.test(file) || sheet?.type !== 'asset') return tag
          delete bundle[file]
          return `<style>${String(sheet.source).replace(/<\/style/gi, '<\\/style')}</style>\n    <link rel="stylesheet" href="/${file}" disabled>`
        })
      },
    },
  }
}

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
  plugins: [vue(), screenList(), compositionOnly(), launchChunk(), pageIcons(), inlineLaunchStyles(), precompress()],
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
  },
})
