// Makes a release package from the build (dist/) and the release's settings:
//   npm run release -- <version> <release settings file> [--dist DIR] [--out DIR] [--file-id PATH]
// It writes <out>/veloran-<version>.wgt (out: release/). With VELORAN_UPDATE_KEY
// naming the private key it also signs the package for the path it will be
// published at (fileId, default /update/veloran-<version>.wgt), prints the
// version record and writes it beside the package as veloran-<version>.json.
// Nothing is written when anything is refused.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { fileIdProblem, packageDigest, versionProblem } from './update-signing'
import {
  makePackage,
  packageFileName,
  readKeyFile,
  readReleaseSettings,
  recordLines,
  ReleaseError,
  runCommand,
  signRelease,
  type VersionRecord,
} from './release-package'

const KEY_ENV = 'VELORAN_UPDATE_KEY'
const USAGE = `usage: [${KEY_ENV}=<private key PEM file>] npm run release -- <version> <release settings file> [--dist DIR] [--out DIR] [--file-id PATH]`

runCommand(() => {
  let parsed
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: { dist: { type: 'string', default: 'dist' }, out: { type: 'string', default: 'release' }, 'file-id': { type: 'string' } },
    })
  } catch (err) {
    throw new ReleaseError(`${err instanceof Error ? err.message : String(err)}\n${USAGE}`)
  }
  const { positionals, values } = parsed
  if (positionals.length !== 2) throw new ReleaseError(USAGE)
  const [version, settingsFile] = positionals as [string, string]
  const name = packageFileName(version)
  const fileId = values['file-id'] ?? `/update/${name}`
  const problem = versionProblem(version) ?? fileIdProblem(fileId)
  if (problem) throw new ReleaseError(problem)

  const settings = readReleaseSettings(settingsFile)
  const bytes = makePackage(values.dist, settings, version)
  const keyFile = process.env[KEY_ENV]
  const record: VersionRecord | null = keyFile ? signRelease(readKeyFile(keyFile), bytes, name, version, fileId) : null

  const packageFile = join(values.out, name)
  const recordFile = join(values.out, `${name.replace(/\.wgt$/, '')}.json`)
  for (const f of record ? [packageFile, recordFile] : [packageFile]) {
    if (existsSync(f)) throw new ReleaseError(`${f} exists; a release is never written over: a published package must keep matching its record`)
  }
  for (const note of settings.notes) console.error(note)
  mkdirSync(values.out, { recursive: true })
  writeFileSync(packageFile, bytes)
  console.log(`package written to ${packageFile} (version ${version}, update base ${settings.updateBase})`)
  if (record) {
    writeFileSync(recordFile, `${JSON.stringify(record, null, 2)}\n`)
    console.log(`version record written to ${recordFile}; publish the package at UpdateBase + fileId and this record:`)
    console.log(recordLines(record))
  } else {
    console.log(`fileHash: ${packageDigest(bytes)}`)
    console.log(`sign it: ${KEY_ENV}=<private key PEM file> npm run sign-update -- ${packageFile} ${version} ${fileId}`)
  }
})
