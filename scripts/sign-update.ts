// Signs a release package for the centre's version record:
//   npm run sign-update -- <package file> <version> <fileId>
//   npm run sign-update -- keygen
// The private key is the PEM file named by VELORAN_UPDATE_KEY; keygen writes a
// new one there (never over an existing file) and prints the public key that
// goes into the release's settings.js as UpdatePublicKey. It signs only what
// a phone would install: a version the client reads as newer, a path under
// the update base, a package whose manifest carries that version.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { makeUpdateKeys, privateKeyPem } from './update-signing'
import { readKeyFile, recordLines, ReleaseError, runCommand, signRelease } from './release-package'

const KEY_ENV = 'VELORAN_UPDATE_KEY'
const USAGE = `usage: ${KEY_ENV}=<private key PEM file> npm run sign-update -- <package file> <version> <fileId>
       ${KEY_ENV}=<new private key PEM file> npm run sign-update -- keygen`

runCommand(() => {
  const keyFile = process.env[KEY_ENV]
  if (!keyFile) throw new ReleaseError(`${KEY_ENV} must name the private key's PEM file\n${USAGE}`)
  const args = process.argv.slice(2)

  if (args.length === 1 && args[0] === 'keygen') {
    if (existsSync(keyFile)) throw new ReleaseError(`${keyFile} exists; keygen never replaces a key`)
    const keys = makeUpdateKeys()
    writeFileSync(keyFile, privateKeyPem(keys.privateKey), { mode: 0o600, flag: 'wx' })
    console.log(`private key written to ${keyFile}; keep it off the campus network`)
    console.log(`UpdatePublicKey: ${keys.publicKey}`)
  } else if (args.length === 3) {
    const [file, version, fileId] = args as [string, string, string]
    let bytes: Uint8Array
    try {
      bytes = readFileSync(file)
    } catch {
      throw new ReleaseError(`no package file ${file}: make it with npm run release`)
    }
    console.log(recordLines(signRelease(readKeyFile(keyFile), bytes, file, version, fileId)))
  } else {
    throw new ReleaseError(USAGE)
  }
})
