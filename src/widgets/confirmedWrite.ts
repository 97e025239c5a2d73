import { computed, ref } from 'vue'
import { useRouter } from 'vue-router'
import { confirm, toast, useFeedback } from '@/core/feedback'
import { succeeded, type ResponseEnvelope } from '@/api/envelope'

/**
 * A screen's confirmed writes: confirm, send, then the success toast and one
 * step back, or the service's message. After a success the screen's buttons
 * stay inert (`inert`) while it is being left.
 */
export function useConfirmedWrite(confirmOptions: { closeOnClickOverlay?: boolean } = {}) {
  const router = useRouter()
  const feedback = useFeedback()
  const leaving = ref(false)
  const inert = computed(() => feedback.busy.value || leaving.value)
  function write(question: string, send: () => Promise<ResponseEnvelope<unknown> | undefined>, done: string) {
    if (leaving.value) return
    void feedback.run(async () => {
      if (!(await confirm(question, confirmOptions))) return
      const res = await send()
      if (!res) return
      if (succeeded(res)) {
        leaving.value = true
        await feedback.succeedThen(done, () => router.back())
      } else toast.fail(res.message ?? '')
    })
  }
  return { inert, write }
}
