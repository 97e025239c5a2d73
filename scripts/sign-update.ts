// Signs a resource package for the centre's version record:
//   npm run sign-update -- <package file> <version> <fileId>
//   npm run sign-update -- keygen
// The private key is the PEM file named by VELORAN_UPDATE_KEY; keygen writes a
// new one there (never over an existing file) and prints the public key that
// goes into settings.js as UpdatePublicKey.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { makeUpdateKeys, packageDigest, privateKeyPem, readPrivateKey, signPackage } from './update-signing'

const KEY_ENV = 'VELORAN_UPDATE_KEY'
const USAGE = `usage: ${KEY_ENV}=<private key PEM file> npm run sign-update -- <package file> <version> <fileId>
       ${KEY_ENV}=<new private key PEM file> npm run sign-update -- keygen`

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

const keyFile = process.env[KEY_ENV]
if (!keyFile) fail(`${KEY_ENV} must name the private key's PEM file\n${USAGE}`)
const args = process.argv.slice(2)

if (args.length === 1 && args[0] === 'keygen') {
  if (existsSync(keyFile)) fail(`${keyFile} exists; keygen never replaces a key`)
  const keys = makeUpdateKeys()
  writeFileSync(keyFile, privateKeyPem(keys.privateKey), { mode: 0o600, flag: 'wx' })
  console.log(`private key written to ${keyFile}; keep it off the campus network`)
  console.log(`UpdatePublicKey: ${keys.publicKey}`)
} else if (args.length === 3) {
  const [file, version, fileId] = args as [string, string, string]
  let key
  try {
    key = readPrivateKey(readFileSync(keyFile, 'utf8'))
  } catch (err) {
    fail(`cannot read the private key in ${keyFile}: ${err instanceof Error ? err.message : String(err)}`)
  }
  const fileHash = packageDigest(readFileSync(file))
  let signature: string
  try {
    signature = signPackage(key, { version, path: fileId, digest: fileHash })
  } catch (err) {
    fail(err instanceof Error ? err.message : String(err))
  }
  console.log(`versionNumber: ${version}`)
  console.log(`fileId: ${fileId}`)
  console.log(`fileHash: ${fileHash}`)
  console.log(`signature: ${signature}`)
} else {
  fail(USAGE)
}
