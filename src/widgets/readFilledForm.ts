// A form that a read fills while the user may already be typing into it. The
// answer can come late; what the user changed since the screen opened is
// theirs, so an answer fills only the fields left alone.
import { reactive, watch } from 'vue'

export interface ReadFilledForm<T extends object> {
  /** The fields the inputs are bound to. */
  fields: T
  /** Takes a read's values for every field the user has not changed since the screen opened. */
  fill(values: Partial<T>): void
}

export function useReadFilledForm<T extends object>(initial: T): ReadFilledForm<T> {
  const fields = reactive({ ...initial }) as T
  const changed = new Set<string>()
  let filling = false
  // Synchronous, so each change is seen as it happens and the fill's own writes are told apart.
  watch(
    () => ({ ...(fields as Record<string, unknown>) }),
    (now, before) => {
      if (filling) return
      for (const key of new Set([...Object.keys(now), ...Object.keys(before)])) if (now[key] !== before[key]) changed.add(key)
    },
    { flush: 'sync' },
  )
  return {
    fields,
    fill(values) {
      filling = true
      try {
        const target = fields as Record<string, unknown>
        for (const [key, value] of Object.entries(values)) if (!changed.has(key)) target[key] = value
      } finally {
        filling = false
      }
    },
  }
}
