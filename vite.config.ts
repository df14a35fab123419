import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import manifest from './manifest.json' with { type: 'json' }

const launchScreen = `src/screens/${manifest.launch_path}.vue`

// Our pieces that several screens share go into one chunk: a screen then
// arrives in a few files rather than a dozen, each of which costs a round trip
// once the phone's six connections are taken. What the first load already
// carries stays where it is (the page kit in the entry, the launch screen's
// frame), and so does what only a few screens need and weighs much (the markup
// cleaner, the address form with its region data).
const SHARED = /[\\/]src[\\/](shared|components)[\\/]/
const APART = /[\\/](public|frame|markup|address)\.ts$|AddressForm/

// The entry opens the launch screen at once, so its code and styles are
// announced in the page itself: they travel beside the entry instead of one
// round trip after it.
function announceLaunchScreen(): Plugin {
  return {
    name: 'announce-launch-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const launch = chunks.find((c) => c.facadeModuleId?.endsWith(launchScreen))
        if (!launch) return []
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (file: string) => {
          const chunk = chunks.find((c) => c.fileName === file)
          if (!chunk || chunk.isEntry || scripts.has(file)) return
          // The entry's own imports are announced already.
          if (!html.includes(file)) scripts.add(file)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(visit)
        }
        visit(launch.fileName)
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), announceLaunchScreen()],
  build: {
    target: 'es2020',
    // The size check in the tests reads this report.
    reportCompressedSize: true,
    manifest: true,
    chunkSizeWarningLimit: 200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: 'shared', test: (id) => SHARED.test(id) && !APART.test(id), minShareCount: 2, includeDependenciesRecursively: false }],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'happy-dom',
  },
})
