// Small release packages for the release scripts' tests.
import { strToU8, zipSync } from 'fflate'
import { manifestFor, MANIFEST_FILE } from '../scripts/release-package'

/** A package whose manifest carries `version` (or, given, this manifest text). */
export function releasePackage(version: string, manifest = JSON.stringify(manifestFor(version))): Buffer {
  return Buffer.from(zipSync({ 'index.html': strToU8('<!doctype html><title>Veloran</title>'), [MANIFEST_FILE]: strToU8(manifest) }))
}
