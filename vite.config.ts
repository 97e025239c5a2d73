/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// Shared by the client and the bench's floor app: same plugins, same on-demand imports.
export const plugins = () => [
  vue(),
  Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
]

export default defineConfig({
  // A static resource package: every address relative to the start page.
  base: './',
  plugins: plugins(),
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2019', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'jsdom',
    include: ['tests/**/*.test.ts', 'devservice/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
