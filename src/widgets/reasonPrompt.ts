// The reason prompt of every decision with a reason (a cancellation, an
// approval, a rejection): ask, refuse an empty answer, send, then the screen's
// follow-up. Each screen gives its copy's texts, toast kinds and step.
import { prompt, toast, useFeedback } from '@/core/feedback'
import { succeeded, type ResponseEnvelope } from '@/api/envelope'

export interface ReasonPromptCopy {
  /** Text of the prompt, e.g. "请填写取消理由！". */
  ask: string
  /** The toast for an empty or absent answer. */
  empty: { kind: 'fail' | 'text'; text: string }
  /** Sends the decision with the reason as typed. */
  send(reason: string): Promise<ResponseEnvelope<unknown> | undefined>
  success: { kind: 'success' | 'check'; text: string }
  /** How a refusal's message is shown. */
  refusal: 'fail' | 'warn' | 'text'
  /** The step 2000 ms after success (reload, back one step). */
  then(): void
}

/** One reason prompt per screen; `busy` is true from the prompt to the follow-up step. */
export function useReasonPrompt() {
  const feedback = useFeedback()
  function decide(copy: ReasonPromptCopy): Promise<void> {
    return feedback.run(async () => {
      const reason = await prompt(copy.ask)
      if (reason === null) return
      // White space counts as an answer; only an empty one is refused.
      if (reason === '') {
        if (copy.empty.kind === 'fail') toast.fail(copy.empty.text)
        else toast.text(copy.empty.text)
        return
      }
      const res = await copy.send(reason)
      if (!res) return
      if (succeeded(res)) {
        await feedback.succeedThen(copy.success.text, copy.then, copy.success.kind)
        return
      }
      if (copy.refusal === 'fail') toast.fail(res.message)
      else if (copy.refusal === 'warn') toast.warn(res.message)
      else toast.refusal(res.message)
    })
  }
  return { busy: feedback.busy, decide }
}
