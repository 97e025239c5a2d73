import { describe, expect, it, vi } from 'vitest'
import { plainHost, resolveEndpoints, type EndpointDefaults } from '@/core/endpoints'

const defaults: EndpointDefaults = {
  IP_center: 'http://10.20.30.40:9009/Quorvel-center',
  IP_ucenter: 'http://10.20.30.40:9011/Quorvel-darnix-ucenter',
  IP3: 'http://10.20.30.40:9008/onlinePreview?url=',
}

type Stored = Partial<Record<'IPCenter' | 'IPCenterDuankou' | 'IPUcenter' | 'IPUcenterDuankou', string>>
const from = (stored: Stored) => (key: keyof Stored) => stored[key] ?? null

describe('endpoint resolution', () => {
  it.each<[string, Stored, string, string]>([
    ['no override: the defaults', {}, defaults.IP_center, defaults.IP_ucenter],
    [
      'both rows saved',
      { IPCenter: 'http://192.168.1.5', IPCenterDuankou: '9009', IPUcenter: 'http://192.168.1.6', IPUcenterDuankou: '9011' },
      'http://192.168.1.5:9009/Quorvel-center',
      'http://192.168.1.6:9011/Quorvel-ucenter',
    ],
    [
      'leading zeros stored as typed are written plain',
      { IPCenter: 'http://010.001.1.09', IPCenterDuankou: '8080', IPUcenter: 'http://007.000.00.1', IPUcenterDuankou: '08080' },
      'http://10.1.1.9:8080/Quorvel-center',
      'http://7.0.0.1:08080/Quorvel-ucenter',
    ],
    [
      'only the centre address stored: centre overridden, user-centre default',
      { IPCenter: 'http://192.168.1.5' },
      'http://192.168.1.5:/Quorvel-center',
      defaults.IP_ucenter,
    ],
    [
      'only the user-centre port stored still overrides that base',
      { IPUcenterDuankou: '9011' },
      defaults.IP_center,
      ':9011/Quorvel-ucenter',
    ],
  ])('%s', (_why, stored, center, ucenter) => {
    const resolved = resolveEndpoints(defaults, from(stored))
    expect(resolved.center).toBe(center)
    expect(resolved.ucenter).toBe(ucenter)
    // The preview prefix has no override.
    expect(resolved.preview).toBe(defaults.IP3)
  })

  it('an overridden user-centre base ends "-ucenter", the default "-darnix-ucenter"', () => {
    expect(resolveEndpoints(defaults, from({})).ucenter.endsWith('/Quorvel-darnix-ucenter')).toBe(true)
    const saved = resolveEndpoints(defaults, from({ IPUcenter: 'http://192.168.0.9', IPUcenterDuankou: '9011' }))
    expect(saved.ucenter).toBe('http://192.168.0.9:9011/Quorvel-ucenter')
  })
})

describe('plain decimal host', () => {
  it.each([
    ['http://010.001.1.9', 'http://10.1.1.9'],
    ['http://09.08.007.0', 'http://9.8.7.0'],
    ['http://192.168.1.1', 'http://192.168.1.1'],
    ['010.1.1.1', '10.1.1.1'],
    // Anything that is not four dotted numbers is left alone.
    ['http://example.org', 'http://example.org'],
    ['', ''],
  ])('%s -> %s', (address, plain) => expect(plainHost(address)).toBe(plain))
})

describe('resolved once per page load', () => {
  it('reads the settings and the overrides at the first call; later changes wait for the next load', async () => {
    vi.resetModules()
    window.EndpointDefaults = defaults
    localStorage.clear()
    localStorage.setItem('IPUcenter', 'http://192.168.3.4')
    localStorage.setItem('IPUcenterDuankou', '9011')
    const { resolvedEndpoints } = await import('@/core/endpoints')
    const first = resolvedEndpoints()
    expect(first).toEqual({ center: defaults.IP_center, ucenter: 'http://192.168.3.4:9011/Quorvel-ucenter', preview: defaults.IP3 })
    // A save or restore on the server address screen changes storage only.
    localStorage.clear()
    window.EndpointDefaults = { ...defaults, IP_center: 'http://elsewhere/Quorvel-center' }
    expect(resolvedEndpoints()).toEqual(first)
    // The next page load resolves again.
    vi.resetModules()
    const reloaded = await import('@/core/endpoints')
    expect(reloaded.resolvedEndpoints()).toEqual({ center: 'http://elsewhere/Quorvel-center', ucenter: defaults.IP_ucenter, preview: defaults.IP3 })
    delete window.EndpointDefaults
    localStorage.clear()
  })
})
