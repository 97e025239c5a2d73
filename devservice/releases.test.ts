// A release published in the local services: its package at its fileId under
// the update base, its record as the version check's offer; a record that
// does not match its package publishes nothing.
import { describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serveForTests } from './testing'
import { publishRelease } from './releases'
import { packageDigest } from '../scripts/update-signing'

/**
 * Writes a package and its version record to a temporary folder, hands the record's path to
 * publishRelease, and looks at the outcome from outside, by HTTP, and in the store's offer. The
 * success case and the refusals share the same valid record, with one thing changed per refusal.
 */
const { svc, urls } = serveForTests()
const PACKAGE = Buffer.from('PK\u0003\u0004 release 23.5.17.0')
/**
 * The hash is computed from PACKAGE, so the two agree until a row replaces fileHash. The file
 * names used in releaseFolder must match the end of fileId.
 */
const RECORD = { versionNumber: '23.5.17.0', fileId: '/update/veloran-23.5.17.0.wgt', fileHash: packageDigest(PACKAGE), signature: 'c2lnbmVk' }

/** A folder with the package and its record (changed by `change`, or this text). */
function releaseFolder(change: Record<string, unknown> | string = {}, withPackage = true): string {
  // A new folder for each call, so the case without a package cannot find one left by another
  // case.
  const dir = mkdtempSync(join(tmpdir(), 'publish-'))
  if (withPackage) writeFileSync(join(dir, 'veloran-23.5.17.0.wgt'), PACKAGE)
  // A string is written as it is, which allows broken JSON such as '{'. In an object,
  // JSON.stringify drops undefined values, so signature: undefined yields a record without that
  // key.
  writeFileSync(join(dir, 'veloran-23.5.17.0.json'), typeof change === 'string' ? change : JSON.stringify({ ...RECORD, ...change }))
  return join(dir, 'veloran-23.5.17.0.json')
}

describe('publishing a release', () => {
  it('serves the package under the update base only, and offers its record as written', async () => {
    expect(publishRelease(svc, releaseFolder())).toEqual({ versionNumber: '23.5.17.0', fileId: RECORD.fileId })
    const res = await fetch(`${urls.ucenter}${RECORD.fileId}`)
    expect(res.status).toBe(200)
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PACKAGE)
    expect((await fetch(`${urls.center}${RECORD.fileId}`)).status).toBe(404)
    const check = await (await fetch(`${urls.ucenter}/api/common/app/checkAppVersion?classify=5`)).json()
    expect(check.data).toEqual(RECORD)
  })

  it.each<[string, Record<string, unknown> | string, boolean, RegExp]>([
    ['a record that is not JSON', '{', true, /is not a version record/],
    ['an unsigned record', { signature: undefined }, true, /lacks versionNumber, fileId, fileHash or signature/],
    ['a fileId that is not a path under the base', { fileId: 'update/veloran-23.5.17.0.wgt' }, true, /must start with "\/"/],
    ['no package beside the record', {}, false, /no package .*veloran-23\.5\.17\.0\.wgt/],
    ['a package that is not the one hashed', { fileHash: packageDigest(Buffer.from('another')) }, true, /does not match the fileHash/],
  ])('%s: refused, nothing published', async (_why, change, withPackage, message) => {
    // publishRelease throws synchronously, so the call is wrapped in a function for expect to
    // catch it.
    expect(() => publishRelease(svc, releaseFolder(change, withPackage))).toThrow(message)
    expect(svc.store.update.offer).toBeNull()
    expect((await fetch(`${urls.ucenter}${RECORD.fileId}`)).status).toBe(404)
  })
})
