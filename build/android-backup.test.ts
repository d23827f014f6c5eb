// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Reads the Android sources as plain text, relative to this module, so no Android build is needed.
 * The first test ties the manifest to the rules file by name; the second checks both sections of
 * that file.
 */
const res = (p: string) => readFileSync(fileURLToPath(new URL(`../android/app/src/main/${p}`, import.meta.url)), 'utf8')
// Every place Android's backup agent can copy from.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref']

describe('Android backup and device transfer', () => {
  it('the manifest turns backup off and names the extraction rules', () => {
    const manifest = res('AndroidManifest.xml')
    expect(manifest).toMatch(/android:allowBackup="false"/)
    const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest)?.[1]
    expect(rules).toBe('data_extraction_rules')
  })

  it.each(['cloud-backup', 'device-transfer'])('%s excludes every domain whole', section => {
    const xml = res('res/xml/data_extraction_rules.xml')
    // A missing section gives an empty body, so the domain comparison below fails.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? ''
    // Matches exact text: reordered attributes or a narrower path leave that domain uncounted.
    const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(m => m[1])
    // Sorting ignores rule order, but a duplicate still fails.
    expect(excluded.sort()).toEqual([...DOMAINS].sort())
    expect(body).not.toMatch(/<include/)
  })
})
