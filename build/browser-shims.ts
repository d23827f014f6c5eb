import type { Plugin } from 'vite'

// The IM SDK's bundled protobuf reader calls require("path") only when it runs under Node; in
// the browser that branch is dead. An empty module stands in for it, so the build neither
// externalizes a Node module nor warns about it, and app code importing "path" still fails.
const SHIM = '\0norvale-empty-node-path'
const NEEDS_SHIM = /[\\/]node_modules[\\/]@rongcloud[\\/]/
// axios carries a fetch adapter beside the XHR one; the app's client is pinned to XHR
// (src/platform/http.ts), so the fetch one only weighs on the first load. The stand-in
// answers "not supported here" to axios's adapter lookup.
const NO_FETCH_ADAPTER = '\0norvale-axios-no-fetch'
const AXIOS_ADAPTERS = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/

// Vuex reaches the Vue devtools only in development or when a store asks for them, which ours
// never does; in a production build a no-op stands in for the devtools bridge.
const NO_DEVTOOLS = '\0norvale-no-devtools'
const VUEX = /[\\/]node_modules[\\/]vuex[\\/]/

export function browserShims(opts: { production?: boolean } = {}): Plugin {
  return {
    name: 'norvale-browser-shims',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === 'path' && importer && NEEDS_SHIM.test(importer)) return SHIM
      if (id === './fetch.js' && importer && AXIOS_ADAPTERS.test(importer)) return NO_FETCH_ADAPTER
      if (opts.production && id === '@vue/devtools-api' && importer && VUEX.test(importer)) return NO_DEVTOOLS
      return null
    },
    load(id) {
      if (id === NO_DEVTOOLS) return 'export function setupDevtoolsPlugin() {}'
      if (id === NO_FETCH_ADAPTER) return 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default false'
      return id === SHIM ? 'export default {}' : null
    },
  }
}
