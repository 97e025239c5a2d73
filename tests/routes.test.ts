import { describe, expect, it } from 'vitest'
import { routeTable } from '@/core/routes'
import { buildRouter } from '@/core/router'

describe('the route table', () => {
  it('names every route by its path without "/", and "/" b_login', () => {
    for (const row of routeTable) expect(row.name).toBe(row.path === '/' ? 'b_login' : row.path.slice(1))
  })

  it('has no two paths that differ only in letter case (matching ignores it)', () => {
    const seen = new Map<string, string>()
    for (const { path } of routeTable) {
      expect(seen.get(path.toLowerCase()), `${path} clashes`).toBeUndefined()
      seen.set(path.toLowerCase(), path)
    }
  })

  it('starts with the entry routes', () => {
    expect(routeTable.slice(0, 4).map((r) => [r.path, r.name])).toEqual([
      ['/', 'b_login'],
      ['/myUser', 'myUser'],
      ['/ip', 'ip'],
      ['/register', 'register'],
    ])
  })
})

describe('matching', () => {
  const router = buildRouter()
  it.each<[string, string | null]>([
    ['', 'b_login'],
    ['/', 'b_login'],
    ['/MYUSER', 'myUser'],
    ['/Ip', 'ip'],
    ['/register?x=1', 'register'],
    // Not in the table: nothing matches, the outlet stays empty.
    ['/nowhere', null],
    ['/ip/extra', null],
  ])('%j opens %s', (path, name) => {
    const resolved = router.resolve(path)
    expect(resolved.matched.length ? resolved.name : null).toBe(name)
  })
})
