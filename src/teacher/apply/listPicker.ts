import { ref, type Ref } from 'vue'
import type { ResponseEnvelope } from '@/api/envelope'
import { listOf } from './picks'

/**
 * A one-column pick list that asks for its entries at each opening and opens
 * once they arrived; none arriving leaves it shut. `guard`, when given, is taken
 * at the opening and drops an answer that comes too late for it.
 */
export function useListPicker<T>(
  load: (cb: (res: ResponseEnvelope<any>) => void) => unknown,
  guard?: () => () => boolean,
) {
  const entries = ref([]) as Ref<T[]>
  const open = ref(false)
  function start() {
    const still = guard ? guard() : () => true
    void load((res) => {
      const list = listOf<T>(res.data)
      if (!list || !still()) return
      entries.value = list
      open.value = true
    })
  }
  return { entries, open, start }
}
