/*
 * Checks that buildRoleClients returns its three clients in a fixed order and reports the bases of
 * each through console.info.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildRoleClients } from '@/api/roles'

describe('the role clients, when built', () => {
  afterEach(() => vi.restoreAllMocks())

  it('each write the two bases they were given, centre then user-centre, one line each', () => {
    const lines: string[] = []
    // Records instead of printing. Arguments are joined by a blank, so a line passed whole or in
    // pieces at its blanks compares the same.
    vi.spyOn(console, 'info').mockImplementation((...p: unknown[]) => void lines.push(p.join(' ')))
    const clients = buildRoleClients({ center: 'http://c:1/Quorvel-center', ucenter: 'http://u:2/Quorvel-ucenter', preview: 'http://p/onlinePreview?url=' })
    expect(Object.keys(clients)).toEqual(['studentApi', 'teacherApi', 'adminApi'])
    expect(lines).toEqual(
      ['studentApi', 'teacherApi', 'adminApi'].flatMap((name) => [
        `[veloran] ${name} centre base http://c:1/Quorvel-center`,
        `[veloran] ${name} user-centre base http://u:2/Quorvel-ucenter`,
      ]),
    )
  })
})
