/*
 * Tables how a path sent by a service is joined to that service's base address. The result either
 * lies below the base's context path or is null, and avatarAddress is held to the same rule with a
 * base of its own.
 */
import { describe, expect, it } from 'vitest'
import { fileAddress } from '@/core/fileAddress'
import { avatarAddress } from '@/widgets/account'

const BASE = 'http://10.1.2.3:9009/Quorvel-center'

describe('file addresses under a service base', () => {
  // Dots are resolved before the place is checked: '/files/../files/./a.png' ends inside the base,
  // while '/files/../../x.png' ends at '/x.png', above it, and gives null. Quorvel-centerX shows
  // that the context path has to match as a whole folder name.
  it.each<[string, unknown, string | null]>([
    ['a path as the services send it', '/files/equipment/label.png', `${BASE}/files/equipment/label.png`],
    ['Chinese names stay as sent', '/files/说明.docx', `${BASE}/files/说明.docx`],
    ['a path without its leading "/"', 'files/a.png', `${BASE}/files/a.png`],
    ['a query is kept', '/qr/7.png?v=2', `${BASE}/qr/7.png?v=2`],
    ['dot segments that stay inside come back resolved', '/files/../files/./a.png', `${BASE}/files/a.png`],
    ['a path that climbs out of the context path', '../../../x.png', null],
    ['one that climbs out after a folder', '/files/../../x.png', null],
    ['encoded dots', '/%2e%2e/%2E%2E/x.png', null],
    ['backslashes', '/files\\..\\..\\x.png', null],
    ['a name that only starts like the base', '/../Quorvel-centerX/a.png', null],
    ['the base itself', '/..', null],
    ['an address of another host stays a path of the centre', 'http://evil.test/x.png', `${BASE}/http://evil.test/x.png`],
    ['so does a protocol-relative one', '//evil.test/x.png', `${BASE}//evil.test/x.png`],
    ['an empty path', '', null],
    ['blanks', '  ', null],
    ['not text', 12, null],
    ['nothing', null, null],
  ])('%s', (_why, path, expected) => {
    expect(fileAddress(BASE, path)).toBe(expected)
  })

  it('the avatar follows the same rule under the user-centre base', () => {
    const ucenter = 'http://10.1.2.3:9011/Quorvel-darnix-ucenter'
    expect(avatarAddress(ucenter, '/avatar/1.png')).toBe(`${ucenter}/avatar/1.png`)
    // Both services share a host name here, but the path leaves the user centre's context path and
    // is refused.
    expect(avatarAddress(ucenter, '/../Quorvel-center/files/a.png')).toBeNull()
    expect(avatarAddress(ucenter, null)).toBeNull()
  })
})
