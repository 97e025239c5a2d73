// `npm start`: the local services on the settings' ports, and the built client.
// Arguments: version records of releases to publish (see releases.ts).
import './zone.mjs'
import { fileURLToPath } from 'node:url'
import { createDevService, listen } from './server'
import { clientHandler, settingsScript } from './client-server'
import { demoAccounts, DEMO_PASSWORD } from './domains/accounts'
import { publishRelease } from './releases'

const svc = createDevService()
const releases = process.argv.slice(2).map((record) => {
  try {
    return publishRelease(svc, record)
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err))
    process.exit(1)
  }
})
const handler = (req: Parameters<typeof svc.handle>[0], res: Parameters<typeof svc.handle>[1]) => void svc.handle(req, res)
const host = process.env.HOST ?? '127.0.0.1'
// Centre, user-centre, preview and update base, as public/settings.js names them.
const servicePorts = [9009, 9011, 9008, 9000]
const clientPort = Number(process.env.PORT ?? 8080)

const servers = await Promise.all(servicePorts.map((p) => listen(handler, p, host)))
const dist = fileURLToPath(new URL('../dist/', import.meta.url))
// The built settings with this run's update key: offers posted to __update are signed with its pair.
const [center, ucenter, preview, update] = servicePorts.map((p) => `http://${host}:${p}`) as [string, string, string, string]
const settings = settingsScript({ center, ucenter, preview, update }, svc.updateKeys.publicKey)
servers.push(await listen(clientHandler(dist, () => settings), clientPort, host))

console.log(`\nVeloran is running: http://${host}:${clientPort}/`)
console.log(`Local services on ports ${servicePorts.join(', ')} (centre, user-centre, preview, update).`)
for (const r of releases) console.log(`Published release ${r.versionNumber}: ${update}/Quorvel-darnix-ucenter${r.fileId}`)
console.log('\nDemo accounts (password ' + DEMO_PASSWORD + '):')
for (const a of demoAccounts) console.log(`  ${a.role.padEnd(4, '　')} ${a.loginName}`)
console.log('\nCtrl-C stops everything.')

const stop = () => {
  for (const s of servers) s.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
