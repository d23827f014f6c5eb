/*
 * Unit tests run in happy-dom with the 'test' aliases; vant is inlined so that Vite transforms it
 * like app code.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { appAliases } from './build/aliases.ts'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: appAliases('test') },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'devserver/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
