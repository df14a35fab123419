import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  build: {
    target: 'es2020',
    // The size check in the tests reads this report.
    reportCompressedSize: true,
    manifest: true,
    chunkSizeWarningLimit: 200,
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'happy-dom',
  },
})
