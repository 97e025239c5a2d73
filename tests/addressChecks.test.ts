/*
 * Pins down how the two server addresses and ports of a form are judged and stored. isIpv4 and
 * isPortLength each judge a single text, while firstFailure takes all four fields and returns one
 * message, or null when nothing fails. withScheme and withoutScheme turn a typed address into its
 * stored form and back. The cases pass plain values and share no changing state, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, isIpv4, isPortLength, withoutScheme, withScheme, type AddressFields } from '@/core/addressChecks'

describe('IPv4 address check', () => {
  // A part may have up to three digits with leading zeros: 001 and 09 pass as typed. 250, 249, 200
  // and 199 sit on both sides of the places where a pattern for 0 to 255 has to change branch.
  it.each([
    '192.168.1.100',
    '0.0.0.0',
    '255.255.255.255',
    '250.249.200.199',
    '127.0.0.1',
    '001.002.003.004',
    '007.09.1.10',
    '010.1.1.9',
    '199.99.9.0',
  ])('accepts %s', (address) => expect(isIpv4(address)).toBe(true))

  // The whole text must match and nothing is trimmed first, so one blank or line break at either
  // end is enough to fail. 0001 fails on its digit count although its value is 1. %j prints the
  // address quoted, which makes blanks and \n visible in the title.
  it.each([
    ['a part above 255', '256.1.1.1'],
    ['260 in the last part', '1.1.1.260'],
    ['299', '299.1.1.1'],
    ['three parts', '192.168.1'],
    ['five parts', '1.2.3.4.5'],
    ['a leading blank', ' 192.168.1.1'],
    ['a trailing blank', '192.168.1.1 '],
    ['a scheme', 'http://192.168.1.1'],
    ['a port', '192.168.1.1:8080'],
    ['a host name', 'localhost'],
    ['an empty part', '192..1.1'],
    ['a trailing dot', '1.2.3.4.'],
    ['four digits in a part', '0001.1.1.1'],
    ['a leading 2 on three digits above 255', '2555.1.1.1'],
    ['a sign', '+1.1.1.1'],
    ['full-width digits', '１.1.1.1'],
    ['a line break at the end', '1.1.1.1\n'],
    ['empty', ''],
  ])('rejects %s (%j)', (_why, address) => expect(isIpv4(address)).toBe(false))
})

describe('port length check', () => {
  // The accepted lengths are two to five characters: "8" is too short, "80" and "99999" pass,
  // "123456" is too long.
  it.each([
    ['8', false],
    ['', false],
    ['80', true],
    ['9011', true],
    ['99999', true],
    ['123456', false],
    // Length only: no range check.
    ['00', true],
    ['70000', true],
  ])('%j -> %s', (port, ok) => expect(isPortLength(port)).toBe(ok))
})

describe('the eight checks of 保存, in order', () => {
  const good: AddressFields = { centerIp: '192.168.1.10', centerPort: '9009', ucenterIp: '192.168.1.11', ucenterPort: '9011' }
  // The index is the rank of the check: 0 to 3 for an empty field, 4 and 5 for port lengths, 6 and
  // 7 for address formats. Moving an entry changes what the rows below expect.
  const M = [
    '请输入完整的技能中心服务IP地址',
    '请输入完整的技能中心服务端口地址',
    '请输入完整的身份验证服务IP地址',
    '请输入完整的身份验证服务端口地址',
    '请输入正确的技能中心服务端口地址',
    '请输入正确的身份验证服务端口端口地址',
    '请输入正确的技能中心服务IP地址格式',
    '请输入正确的身份验证服务IP地址格式',
  ]
  // Rows with two faults fix the order. An address of three blanks counts as filled, so it gets
  // past the empty check and fails as a format, M[6].
  it.each<[string, Partial<AddressFields>, string | null]>([
    ['all empty', { centerIp: '', centerPort: '', ucenterIp: '', ucenterPort: '' }, M[0]],
    ['centre port empty', { centerPort: '' }, M[1]],
    ['centre row filled, user-centre address empty', { ucenterIp: '' }, M[2]],
    ['user-centre port empty', { ucenterPort: '' }, M[3]],
    // Emptiness of every field is tested before any format.
    ['bad centre address and empty user-centre port', { centerIp: 'x', ucenterPort: '' }, M[3]],
    ['centre port "8"', { centerPort: '8' }, M[4]],
    ['centre port of six digits', { centerPort: '123456' }, M[4]],
    // Port lengths are tested before the addresses.
    ['bad centre address and short user-centre port', { centerIp: '1.2.3', ucenterPort: '1' }, M[5]],
    ['user-centre port of six digits', { ucenterPort: '900000' }, M[5]],
    ['centre address with a part above 255', { centerIp: '192.168.1.256' }, M[6]],
    ['centre address of three parts', { centerIp: '192.168.1' }, M[6]],
    ['centre address with a leading blank', { centerIp: ' 192.168.1.1' }, M[6]],
    ['centre address of blanks only', { centerIp: '   ' }, M[6]],
    ['both addresses bad', { centerIp: 'a', ucenterIp: 'b' }, M[6]],
    ['user-centre address with a host name', { ucenterIp: 'example.org' }, M[7]],
    ['user-centre address with a scheme', { ucenterIp: 'http://1.1.1.1' }, M[7]],
    ['leading zeros and port 99999', { centerIp: '001.010.09.7', centerPort: '99999' }, null],
    ['all good', {}, null],
  ])('%s', (_why, change, expected) => {
    // The row's changes are spread last into a new object, so they win over the good values and
    // leave `good` intact for the next row.
    expect(firstFailure({ ...good, ...change })).toBe(expected)
  })
})

describe('stored address form', () => {
  // A stored null shows as an empty text, and an address stored without a scheme is shown
  // unchanged.
  it.each([
    [null, ''],
    ['http://192.168.1.2', '192.168.1.2'],
    ['http://007.1.1.1', '007.1.1.1'],
    // Only the leading scheme goes.
    ['http://http://1.1.1.1', 'http://1.1.1.1'],
    ['1.1.1.1', '1.1.1.1'],
  ])('field shows %j as %j', (stored, shown) => expect(withoutScheme(stored)).toBe(shown))

  it('stores the address as typed, leading zeros kept', () => {
    expect(withScheme('010.001.1.9')).toBe('http://010.001.1.9')
  })
})
