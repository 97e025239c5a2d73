// Answers of the pick lists are applied only to the training they were asked for.
import type { FormState } from './form'

/** A check that the training being edited when a pick list was asked for is still the one shown. */
export function stillEditing(s: FormState): () => boolean {
  const index = s.edited
  const training = index === null ? null : s.list[index]
  return () => index !== null && s.edited === index && s.list[index] === training && s.tab === index
}
