// An evaluation form's life on every rating screen: the form as it arrived,
// then its submission: completeness first, then the confirm, the one request,
// and the success toast with one step back (or the service's message, the form
// staying as filled).
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { succeeded, type ResponseEnvelope } from '@/api/envelope'
import type { EvaluationItem, EvaluationTemplate } from '@/api/records/evaluation'
import { confirm, toast, useFeedback } from '@/core/feedback'
import { complete, formOf } from './starRating'

export interface EvaluationFormState {
  /** The form as received; null until a form (a record with its item list) has arrived. */
  form: ShallowRef<EvaluationTemplate | null>
  items: Ref<EvaluationItem[]>
  /** Takes a read's `data`: anything but a form leaves no form and no items. */
  receive(data: unknown): void
  submit(): void
  /** No form yet, a submission in flight, or the screen being left after one. */
  inert: ComputedRef<boolean>
}

export function useEvaluationForm(
  prepare: (result: unknown) => EvaluationItem[],
  send: (result: EvaluationItem[]) => Promise<ResponseEnvelope<unknown> | undefined>,
): EvaluationFormState {
  const feedback = useFeedback()
  const router = useRouter()
  const form = shallowRef<EvaluationTemplate | null>(null)
  const items = ref<EvaluationItem[]>([])
  const leaving = ref(false)
  return {
    form,
    items,
    receive(data) {
      form.value = formOf(data)
      items.value = form.value ? prepare(form.value.result) : []
    },
    inert: computed(() => !form.value || feedback.busy.value || leaving.value),
    submit() {
      if (leaving.value || !form.value) return
      void feedback.run(async () => {
        if (!complete(items.value)) {
          toast.text('请填写完整！')
          return
        }
        if (!(await confirm('是否提交评价'))) return
        const res = await send(items.value)
        if (!res) return
        if (succeeded(res)) {
          leaving.value = true
          await feedback.succeedThen('提交成功', () => router.back())
        } else toast.fail(res.message ?? '')
      })
    },
  }
}
