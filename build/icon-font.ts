import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

// Vant's icon sheet carries its font inline, 34 KB of base64 that every first load downloaded
// beside the script, icon or not. The font becomes a file of its own, which the browser fetches
// only when a page draws an icon. The sheet's second source, a copy on a public CDN, goes: the app
// asks no other server, and the woff2 file is always there.
const ICON_SHEET = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /src:\s*url\(["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)[^;}]*/

export function iconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'norvale-icon-font-file',
    enforce: 'pre',
    configResolved(c) {
      cacheDir = path.join(c.cacheDir, 'norvale')
    },
    transform(code, id) {
      if (!ICON_SHEET.test(id.split('?')[0])) return null
      const m = INLINE_FONT.exec(code)
      if (!m) return null
      mkdirSync(cacheDir, { recursive: true })
      const file = path.join(cacheDir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const rel = path.relative(path.dirname(id.split('?')[0]), file).split(path.sep).join('/')
      return { code: code.replace(m[0], `src: url(${rel.startsWith('.') ? rel : './' + rel}) format("woff2")`), map: null }
    },
  }
}
