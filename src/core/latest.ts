/**
 * Which answers a screen may still apply. A load of some data (a key: the
 * activity, the plan, the rows of a list) supersedes the earlier loads of the
 * same key; loads of other keys never do, whatever the screen shows meanwhile.
 *
 *   const loads = latestLoads<'activity' | 'plan'>()
 *   const current = loads.start('activity')
 *   read(req, (res) => { if (current()) activity.value = res.data })
 */
export function latestLoads<K extends string>() {
  const latest = new Map<K, number>()
  let seq = 0
  return {
    /** Starts a load of `key`; the check stays true until the next load of the same key starts. */
    start(key: K): () => boolean {
      const mine = ++seq
      latest.set(key, mine)
      return () => latest.get(key) === mine
    },
  }
}
