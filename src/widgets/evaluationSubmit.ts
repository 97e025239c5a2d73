// The submission of an evaluation form: completeness first, then the confirm,
// the one request, and the success toast with one step back (or the service's
// message, the form staying as filled).
import { computed, ref, type ComputedRef } from 'vue'
import { useRouter } from 'vue-router'
import { succeeded, type ResponseEnvelope } from '@/api/envelope'
import type { EvaluationItem } from '@/api/records/evaluation'
import { confirm, toast, useFeedback } from '@/core/feedback'
import { complete } from './starRating'

export interface EvaluationSubmit {
  submit(): void
  /** A submission is in flight, or the screen is being left after one. */
  inert: ComputedRef<boolean>
}

export function useEvaluationSubmit(
  items: () => EvaluationItem[],
  send: (result: EvaluationItem[]) => Promise<ResponseEnvelope<unknown> | undefined>,
): EvaluationSubmit {
  const feedback = useFeedback()
  const router = useRouter()
  const leaving = ref(false)
  return {
    inert: computed(() => feedback.busy.value || leaving.value),
    submit() {
      if (leaving.value) return
      void feedback.run(async () => {
        if (!complete(items())) {
          toast.text('请填写完整！')
          return
        }
        if (!(await confirm('是否提交评价'))) return
        const res = await send(items())
        if (!res) return
        if (succeeded(res)) {
          leaving.value = true
          await feedback.succeedThen('提交成功', () => router.back())
        } else toast.fail(res.message ?? '')
      })
    },
  }
}
