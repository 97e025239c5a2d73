/*
 * Checks the route table as data, how the router matches paths, and when the role rows are loaded.
 * The table tests read the entry and role rows directly, and the matching tests resolve paths
 * without navigating. The loading tests push real navigations through a router whose loader is a
 * mock, so its calls can be counted. Each of them builds its own router, because rows loaded once
 * are kept and would hide a later load.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { entryRoutes } from '@/core/routes'
import { roleRoutes } from '@/core/roleTable'
import { buildRouter, prefetchRoutes } from '@/core/router'
import type { RouteRow } from '@/core/routeRow'

const routeTable = [...entryRoutes, ...roleRoutes]

describe('the route table', () => {
  it('names every route by its path without "/", and "/" b_login', () => {
    for (const row of routeTable) expect(row.name).toBe(row.path === '/' ? 'b_login' : row.path.slice(1))
  })

  it('has no two paths that differ only in letter case (matching ignores it)', () => {
    // Keyed by the lower-case path: "/Ip" and "/ip" would share the key "/ip", and the second
    // would find the first one's entry and fail.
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
    // An unknown path still resolves to a location, but with an empty matched list, so the length
    // is what tells the two apart.
    expect(resolved.matched.length ? resolved.name : null).toBe(name)
  })
})

describe('the role rows, loaded with their chunk on the first path that needs them', () => {
  const Screen = defineComponent({ render: () => null })
  const rows: RouteRow[] = [
    { path: '/studentHome', name: 'studentHome', screen: Screen },
    { path: '/courseDetail', name: 'courseDetail', screen: Screen },
  ]
  // The hash is cleared before the router is built, so a route left in the address by an earlier
  // test cannot become its starting place.
  const setup = (load: () => Promise<RouteRow[]>) => {
    window.location.hash = ''
    const roleRows = vi.fn(load)
    return { router: buildRouter(roleRows), roleRows }
  }

  it('a cold start or reload on a role route waits for the rows, then opens it with its query, whatever the letter case', async () => {
    const { router, roleRows } = setup(async () => rows)
    // The row is spelled "/courseDetail", so this one push covers both the wait for the rows and
    // the different letter case.
    await router.push('/CourseDetail?id=3')
    expect(router.currentRoute.value.name).toBe('courseDetail')
    expect(router.currentRoute.value.query).toEqual({ id: '3' })
    await router.push('/studentHome')
    expect(router.currentRoute.value.name).toBe('studentHome')
    expect(roleRows).toHaveBeenCalledTimes(1)
  })

  it('an entry route needs no role rows', async () => {
    const { router, roleRows } = setup(async () => rows)
    await router.push('/register')
    expect(router.currentRoute.value.name).toBe('register')
    expect(roleRows).not.toHaveBeenCalled()
  })

  it('an unknown path matches nothing, before the rows have loaded and after', async () => {
    const { router, roleRows } = setup(async () => rows)
    await router.push('/nowhere')
    expect(router.currentRoute.value.path).toBe('/nowhere')
    expect(router.currentRoute.value.matched).toEqual([])
    // Loads the rows, so that the next unknown path is tried against the full table.
    await router.push('/studentHome')
    await router.push('/noSuchScreen')
    expect(router.currentRoute.value.path).toBe('/noSuchScreen')
    expect(router.currentRoute.value.matched).toEqual([])
    // One call over all three navigations: an unknown path does not ask for rows that are already
    // there.
    expect(roleRows).toHaveBeenCalledTimes(1)
  })

  it('rows that fail to load cancel the navigation, the current screen stays, and the next role path tries again', async () => {
    // Read at each call of the loader, so flipping it later makes the same router's next attempt
    // succeed.
    let fail = true
    const { router, roleRows } = setup(async () => {
      if (fail) throw new TypeError('chunk not loaded')
      return rows
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await router.push('/')
    await router.push('/studentHome')
    // The failed push settles without throwing, and the route opened before it is still the
    // current one.
    expect(router.currentRoute.value.name).toBe('b_login')
    fail = false
    await router.push('/studentHome')
    expect(router.currentRoute.value.name).toBe('studentHome')
    // Two calls show that a failed load is not remembered as the result.
    expect(roleRows).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })

  it('the idle prefetch loads the rows and the screens of the given routes, without opening them', async () => {
    // The screen is given as a loading function, so its call count shows whether the prefetch
    // reached the screen itself and not just the rows.
    const home = vi.fn(async () => Screen)
    const { router } = setup(async () => [{ path: '/studentHome', name: 'studentHome', screen: home }])
    await router.push('/')
    await prefetchRoutes(router, ['/studentHome'])
    expect(home).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.name).toBe('b_login')
  })
})
