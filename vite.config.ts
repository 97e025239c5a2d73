/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { classicPackage } from './packaging/classic'
import { svgMarkupPlugin } from './packaging/svgMarkup'

// Shared by the client and the bench's floor app: same plugins, same on-demand
// imports, same package format.
export const plugins = () => [
  svgMarkupPlugin(),
  vue(),
  Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
  ...classicPackage(),
]

export default defineConfig({
  // A static resource package: every address relative to the start page.
  base: './',
  plugins: plugins(),
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2019',
    chunkSizeWarningLimit: 600,
    // Classic scripts (System.register), so that the package also starts from
    // a file:// page: see packaging/classic.ts.
    rollupOptions: { output: { format: 'system' } },
    // Module preloading does not apply to classic scripts.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    include: ['tests/**/*.test.ts', 'devservice/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
