import type { Plugin } from 'vite'

// The IM SDK's bundled protobuf reader calls require("path") only when it runs under Node; in
// the browser that branch is dead. An empty module stands in for it, so the build neither
// externalizes a Node module nor warns about it, and app code importing "path" still fails.
const SHIM = '\0norvale-empty-node-path'
const NEEDS_SHIM = /[\\/]node_modules[\\/]@rongcloud[\\/]/

export function browserShims(): Plugin {
  return {
    name: 'norvale-browser-shims',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === 'path' && importer && NEEDS_SHIM.test(importer)) return SHIM
      return null
    },
    load(id) {
      return id === SHIM ? 'export default {}' : null
    },
  }
}
