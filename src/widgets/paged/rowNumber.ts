// Rows of a paged list are numbered "1.", "2.", ... in the order received. The
// list hands each row its number; the row widgets (RowCard, HistoryCard,
// OsceExamRow) put it before their title, so no screen has to remember it.
import { computed, defineComponent, inject, provide, type ComputedRef, type InjectionKey } from 'vue'

const ROW_NUMBER: InjectionKey<ComputedRef<string>> = Symbol('row number')

/** Gives the rows inside it their number; without one (an unnumbered list) they show none. */
export const NumberedRow = defineComponent({
  name: 'NumberedRow',
  props: { number: { type: String, default: '' } },
  setup(props, { slots }) {
    provide(
      ROW_NUMBER,
      computed(() => props.number),
    )
    return () => slots.default?.()
  },
})

/** The title of a row as shown: its number, if the list numbers it, then the title. */
export function useNumberedTitle(title: () => string): ComputedRef<string> {
  const number = inject(ROW_NUMBER, null)
  return computed(() => (number?.value ? `${number.value} ${title()}` : title()))
}
