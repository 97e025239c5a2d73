// Publishing a release in the local services, as a centre publishes one: the
// package at its fileId under the update base, and its version record as the
// offer of the version check. The record is the one `npm run release` writes
// (veloran-<version>.json); the package is the file its fileId names, beside it.
import { readFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileIdProblem, packageDigest } from '../scripts/update-signing'
import type { DevService } from './server'

export interface PublishedRelease {
  versionNumber: string
  fileId: string
}

/** Publishes the release of a record file; throws an Error with one line for the deployer. */
export function publishRelease(svc: DevService, recordFile: string): PublishedRelease {
  let record: Record<string, unknown>
  try {
    record = JSON.parse(readFileSync(recordFile, 'utf8')) as Record<string, unknown>
  } catch {
    throw new Error(`${recordFile} is not a version record (the .json that npm run release writes beside the package)`)
  }
  const { versionNumber, fileId, fileHash, signature } = record ?? {}
  if (![versionNumber, fileId, fileHash, signature].every((f) => typeof f === 'string' && f !== '')) {
    throw new Error(`${recordFile} lacks versionNumber, fileId, fileHash or signature: sign the release first`)
  }
  const path = fileId as string
  const problem = fileIdProblem(path)
  if (problem) throw new Error(`${recordFile}: ${problem}`)
  const packageFile = join(dirname(recordFile), basename(path))
  let bytes: Buffer
  try {
    bytes = readFileSync(packageFile)
  } catch {
    throw new Error(`no package ${packageFile} beside ${recordFile}`)
  }
  if (packageDigest(bytes) !== fileHash) throw new Error(`${packageFile} does not match the fileHash of ${recordFile}`)
  svc.store.update.packages.set(path, bytes)
  svc.store.update.offer = { versionNumber: versionNumber as string, fileId: path, fileHash: fileHash as string, signature: signature as string }
  return { versionNumber: versionNumber as string, fileId: path }
}
