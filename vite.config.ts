/*
 * Configures the dev server and the build from the mode's VITE_ variables. The base URL read there
 * goes into both the HTML placeholder and the CSP plugin, so the two agree on the server. Static
 * files take two paths: middleware streams them from src/static while serving, and a copy into the
 * output folder follows a build.
 */
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync } from 'node:fs'
import { rpxPostcss } from './build/rpx.ts'
import { assertSafeUrls } from './build/safe-urls.ts'
import { browserShims } from './build/browser-shims.ts'
import { iconFontFile } from './build/icon-font.ts'
import { CHUNK_GROUPS } from './build/pages-common.ts'
import { devServerProxy } from './build/dev-proxy.ts'
import { cspMeta } from './build/csp.ts'
import { appAliases } from './build/aliases.ts'
import { compileHint } from './build/compile-hints.ts'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))

// Files of the app package live in src/static and are addressed as "/static/...".
function appStatic(): Plugin {
  let outDir = 'dist'
  return {
    name: 'norvale-static',
    // The resolved config has the final output folder, so closeBundle copies there even when
    // 'dist' is overridden.
    configResolved(c) { outDir = c.build.outDir },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        // The '/static' mount is already stripped from req.url: '/static/a.png?v=1' arrives as
        // '/a.png?v=1' and rel becomes '/a.png'.
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0])
        const file = fileURLToPath(new URL('./src/static' + rel, import.meta.url))
        if (!file.startsWith(staticDir) || !existsSync(file)) return next()
        import('node:fs').then(fs => fs.createReadStream(file).pipe(res))
      })
    },
    closeBundle() {
      // publicDir is false below, so Vite copies no static files itself; without this step the
      // build would lack them.
      if (existsSync(staticDir)) cpSync(staticDir, `${outDir}/static`, { recursive: true })
    },
  }
}

// index.html's early feed request needs the API server the app is built for.
function htmlBaseUrl(baseUrl: string): Plugin {
  const value = JSON.stringify(baseUrl.replace(/\/+$/, '')).replace(/</g, '\\u003c')
  return { name: 'norvale-html-base-url', transformIndexHtml: html => html.replace('%NV_BASE_URL%', value) }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Only a production build is checked; serving and builds in other modes skip this.
  if (command === 'build' && mode === 'production') assertSafeUrls(env)
  return {
    base: './',
    plugins: [vue(), appStatic(), browserShims({ production: command === 'build' && mode !== 'development' }), htmlBaseUrl(env.VITE_BASE_URL ?? ''), iconFontFile(),
      cspMeta({ loopback: command === 'serve' || mode !== 'production', baseUrl: env.VITE_BASE_URL ?? '' })],
    resolve: { alias: appAliases(mode) },
    css: { postcss: { plugins: [rpxPostcss()] } },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: { output: { codeSplitting: { groups: CHUNK_GROUPS }, postBanner: compileHint } },
    },
    publicDir: false,
    server: command === 'serve' ? { proxy: devServerProxy() } : {},
  }
})
