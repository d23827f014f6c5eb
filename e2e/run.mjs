// `npm run test:e2e`: the end-to-end tests. They run against an "e2e"-mode build of the app
// (dist-e2e/, made here first: the production build plus the scriptable payment fake), unless
// E2E_DIST names another build. Extra arguments go to vitest.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const require = createRequire(import.meta.url)

/** @param {string} pkg @param {string} bin */
function binOf(pkg, bin) {
  const pkgFile = require.resolve(`${pkg}/package.json`)
  const json = require(pkgFile)
  return path.join(path.dirname(pkgFile), typeof json.bin === 'string' ? json.bin : json.bin[bin])
}

/** @param {string[]} args @param {NodeJS.ProcessEnv} env */
function run(args, env = process.env) {
  return new Promise(resolve => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env })
    for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

const env = { ...process.env }
if (!env.E2E_DIST) {
  const outDir = path.join(root, 'dist-e2e')
  const built = await run([binOf('vite', 'vite'), 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'])
  if (built !== 0) process.exit(built)
  env.E2E_DIST = outDir
}
process.exit(await run([binOf('vitest', 'vitest'), 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], env))
