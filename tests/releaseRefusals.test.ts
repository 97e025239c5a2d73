// @vitest-environment node
// What the release command and sign-update refuse: each refusal is one line
// on stderr, exit code 1, nothing printed to publish and nothing written.
import { execFile } from 'node:child_process'
import { generateKeyPairSync } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import { settingsScript } from '../devservice/client-server'
import { makeUpdateKeys, privateKeyPem } from '../scripts/update-signing'
import { manifestFor } from '../scripts/release-package'
import { releasePackage } from './releaseFixtures'

/**
 * The parent of this folder. Scripts are found from it and run with it as working directory, so
 * results do not depend on where the tests were started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ORIGIN = 'http://192.168.10.5:9000'

type Result = { code: number; stdout: string; stderr: string }
/**
 * Runs a script in a child process of the same Node binary, with tsx loaded so that the TypeScript
 * source runs directly. The promise does not reject on a failing exit: the outcome resolves as
 * data, and a test can check the code and both streams together. Entries in env win over inherited
 * variables of the same name.
 */
function runScript(script: string, args: string[], env: Record<string, string>): Promise<Result> {
  return new Promise((resolve) => {
    // On a non-zero exit execFile hands over an error whose code is the exit status, so exit 1
    // gives 1. A failure to start has a text code such as ENOENT, which becomes NaN and so equals
    // neither 0 nor 1.
    execFile(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', script), ...args], { cwd: ROOT, env: { ...process.env, ...env } }, (err, stdout, stderr) =>
      resolve({ code: err ? Number((err as { code?: unknown }).code ?? 1) : 0, stdout, stderr }),
    )
  })
}

/** Every file under a folder, relative. */
const listing = (dir: string) => readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort()

/**
 * Set in beforeAll, while the case table is built earlier, as the file loads. Calls to at() in
 * that table must therefore sit inside functions, or the paths would be joined to an empty folder
 * name.
 */
let dir = ''
const at = (...p: string[]) => join(dir, ...p)

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'release-refusals-'))
  // One pair for the whole run: the private half goes to key.pem and the public half into the
  // settings, so the two belong together.
  const keys = makeUpdateKeys()
  writeFileSync(at('key.pem'), privateKeyPem(keys.privateKey))
  // A well-formed SPKI key on another curve. A check of the encoding alone would accept it, so
  // this input needs the curve itself to be looked at.
  const p384 = generateKeyPairSync('ec', { namedCurve: 'P-384' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
  // Each entry becomes a file named after its key plus ".js". In not-script the key line is whole
  // but the last line ends in an open bracket, so the text cannot be parsed. For no-base the
  // replace depends on how settingsScript writes the UpdateBase line: if that wording changed,
  // nothing would be cut and the case would run with good settings.
  const settings = {
    good: settingsScript(ORIGIN, keys.publicKey),
    'no-key': settingsScript(ORIGIN, ''),
    'short-key': settingsScript(ORIGIN, 'AAAA'),
    'p384-key': settingsScript(ORIGIN, p384),
    'not-script': `window.UpdatePublicKey = '${keys.publicKey}'\nwindow.UpdateBase = (`,
    'no-base': settingsScript(ORIGIN, keys.publicKey).replace(/window\.UpdateBase = .*\n/, ''),
  }
  for (const [name, text] of Object.entries(settings)) writeFileSync(at(`${name}.js`), text)
  for (const [name, files] of Object.entries({
    dist: { 'index.html': '<!doctype html>', 'settings.js': '' },
    'dist-manifest': { 'index.html': '<!doctype html>', 'manifest.json': JSON.stringify(manifestFor('23.5.16.9')) },
  })) {
    mkdirSync(at(name))
    for (const [f, text] of Object.entries(files)) writeFileSync(at(name, f), text)
  }
  writeFileSync(at('veloran-23.5.17.0.wgt'), releasePackage('23.5.17.0'))
  // Starts with the signature of a zip entry but has no zip structure behind it, so looking at the
  // first bytes alone would take it for a package.
  writeFileSync(at('plain.wgt'), 'PK\u0003\u0004 not a zip')
  writeFileSync(at('no-manifest.wgt'), zipSync({ 'index.html': strToU8('<!doctype html>') }))
  // The id comes after the spread and so replaces the one from manifestFor. The version stays
  // right, which leaves the application as the only mismatch.
  writeFileSync(at('other-app.wgt'), releasePackage('23.5.17.0', JSON.stringify({ ...manifestFor('23.5.17.0'), id: 'other' })))
})

/**
 * args and env are functions because they need the folder made in beforeAll; the test calls them
 * when it runs.
 */
type Case = [why: string, script: 'release.ts' | 'sign-update.ts', args: () => string[], message: RegExp, env?: () => Record<string, string>]
const key = () => ({ VELORAN_UPDATE_KEY: at('key.pem') })
/**
 * Extra options go last, after the dist and out folders. The setup does not create "out", so a
 * refused run that made it would show up in the listing.
 */
const release = (version: string, settings: string, ...more: string[]) => () => [version, at(settings), '--dist', at('dist'), '--out', at('out'), ...more]
const sign = (pkg: string, version: string, fileId: string) => () => [at(pkg), version, fileId]

const cases: Case[] = [
  ['release: a version the client never reads', 'release.ts', release('v23.5.17', 'good.js'), /"v23\.5\.17" is not numbers joined by "\."/],
  ['release: a version not newer than the shipped one', 'release.ts', release('23.5.16', 'good.js'), /23\.5\.16 is not newer than 23\.5\.16\.1/],
  ['release: a fileId without the leading "/"', 'release.ts', release('23.5.17.0', 'good.js', '--file-id', 'update/x.wgt'), /must start with "\/"/],
  ['release: no settings file', 'release.ts', release('23.5.17.0', 'missing.js'), /no release settings file .*missing\.js/],
  ['release: settings without a key', 'release.ts', release('23.5.17.0', 'no-key.js'), /UpdatePublicKey is empty in .*never take another update/],
  ['release: a key that is not SPKI', 'release.ts', release('23.5.17.0', 'short-key.js'), /not an EC P-256 public key/],
  ['release: a P-384 key', 'release.ts', release('23.5.17.0', 'p384-key.js'), /not an EC P-256 public key/],
  ['release: settings that do not run', 'release.ts', release('23.5.17.0', 'not-script.js'), /not-script\.js does not run as a script/],
  ['release: settings without the update base', 'release.ts', release('23.5.17.0', 'no-base.js'), /sets no address for UpdateBase/],
  ['release: no build', 'release.ts', () => ['23.5.17.0', at('good.js'), '--dist', at('no-dist'), '--out', at('out')], /no build in .*npm run build/],
  ['release: a build whose manifest names another version', 'release.ts', () => ['23.5.17.0', at('good.js'), '--dist', at('dist-manifest'), '--out', at('out')], /carries version 23\.5\.16\.9, not 23\.5\.17\.0/],
  ['release: a key file that is not there', 'release.ts', release('23.5.17.0', 'good.js'), /no private key file .*absent\.pem/, () => ({ VELORAN_UPDATE_KEY: at('absent.pem') })],
  ['sign-update: a version the client never reads', 'sign-update.ts', sign('veloran-23.5.17.0.wgt', 'v23.5.17', '/update/veloran-23.5.17.0.wgt'), /"v23\.5\.17" is not numbers/],
  ['sign-update: a fileId without the leading "/"', 'sign-update.ts', sign('veloran-23.5.17.0.wgt', '23.5.17.0', 'update/veloran-23.5.17.0.wgt'), /must start with "\/"/],
  ['sign-update: an absolute address', 'sign-update.ts', sign('veloran-23.5.17.0.wgt', '23.5.17.0', 'http://192.168.10.5:9000/update/x.wgt'), /is an address/],
  ['sign-update: a fileId stepping out', 'sign-update.ts', sign('veloran-23.5.17.0.wgt', '23.5.17.0', '/update/%2e%2e/x.wgt'), /must not step through/],
  ['sign-update: a fileId with a query', 'sign-update.ts', sign('veloran-23.5.17.0.wgt', '23.5.17.0', '/update/x.wgt?v=2'), /must not carry "\?" or "#"/],
  ['sign-update: no package file', 'sign-update.ts', sign('absent.wgt', '23.5.17.0', '/update/absent.wgt'), /^no package file .*absent\.wgt/],
  ['sign-update: a file that is not a zip', 'sign-update.ts', sign('plain.wgt', '23.5.17.0', '/update/plain.wgt'), /not a package \(not a zip file\)/],
  ['sign-update: a package without a manifest', 'sign-update.ts', sign('no-manifest.wgt', '23.5.17.0', '/update/x.wgt'), /has no manifest\.json at its root/],
  ['sign-update: a manifest of another application', 'sign-update.ts', sign('other-app.wgt', '23.5.17.0', '/update/x.wgt'), /names the application "other", not "veloran"/],
  ['sign-update: a package of another version', 'sign-update.ts', sign('veloran-23.5.17.0.wgt', '23.5.18.0', '/update/veloran-23.5.18.0.wgt'), /carries version 23\.5\.17\.0, not 23\.5\.18\.0/],
]

describe('refused releases and signatures', () => {
  // The cases run at the same time in one folder, which works as long as refused runs write
  // nothing; a run that did write could also fail the cases overlapping it. A row without a fifth
  // item gets the good key. The limit of 20 seconds leaves room for starting a process.
  it.concurrent.each(cases)('%s', async (_why, script, args, message, env = key) => {
    const before = listing(dir)
    const { code, stdout, stderr } = await runScript(script, args(), env())
    expect(code).toBe(1)
    expect(stderr.trim()).toMatch(message)
    // One line, no stack trace.
    expect(stderr.trim().split('\n')).toHaveLength(1)
    // A script that printed a fileId first and failed afterwards would be caught here.
    expect(stdout).toBe('')
    expect(listing(dir)).toEqual(before)
  }, 20_000)
})

describe('a release from good settings', () => {
  it('writes the package and its record once, and never over them', async () => {
    const out = at('written')
    // The output folder is this test's own, so its content can be compared exactly, and both runs
    // get the same arguments.
    const args = ['23.5.17.0', at('good.js'), '--dist', at('dist'), '--out', out]
    const first = await runScript('release.ts', args, key())
    expect(first).toMatchObject({ code: 0, stderr: '' })
    expect(first.stdout).toMatch(/^fileId: \/update\/veloran-23\.5\.17\.0\.wgt$/m)
    expect(listing(out)).toEqual(['veloran-23.5.17.0.json', 'veloran-23.5.17.0.wgt'])
    // Taken after the first run, so it includes the package and its record; the second run must
    // leave this list as it is.
    const written = listing(dir)
    const again = await runScript('release.ts', args, key())
    expect(again).toMatchObject({ code: 1, stdout: '' })
    expect(again.stderr.trim()).toMatch(/veloran-23\.5\.17\.0\.wgt exists; a release is never written over/)
    expect(listing(dir)).toEqual(written)
  }, 20_000)
})
