// The import names the build resolves for the app's code: `@/` for src/, and in development and
// test builds the scriptable payment fake that platform/pay.ts pays through there. A production
// build has no such name, so the fake cannot ship in one.
import { fileURLToPath, URL } from 'node:url'

const src = (rel: string) => fileURLToPath(new URL(`../src${rel}`, import.meta.url))

export function appAliases(mode: string): Record<string, string> {
  const aliases: Record<string, string> = { '@': src('') }
  if (mode === 'development' || mode === 'test' || mode === 'e2e') aliases['virtual:pay-fake'] = src('/platform/pay-fake.ts')
  return aliases
}
