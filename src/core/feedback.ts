// The one way screens tell the user about their actions: dialogs, toasts, the
// loading indicator and the 2000 ms step after a successful write. Screens
// call this module, never the control kit's functions directly.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import {
  closeToast,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

/** The wait between a success toast and the screen's follow-up step. */
export const FOLLOW_UP_MS = 2000

export interface ToastHandle {
  close(): void
}

export const toast = {
  success(text: string, duration?: number): ToastHandle {
    return showSuccessToast({ message: text, duration: duration ?? FOLLOW_UP_MS })
  },
  fail(text: string): ToastHandle {
    return showFailToast({ message: text ?? '' })
  },
  text(text: string, duration?: number): ToastHandle {
    return showToast({ message: text ?? '', duration: duration ?? FOLLOW_UP_MS })
  },
  /** A text with a check icon. */
  check(text: string, duration?: number): ToastHandle {
    return showToast({ message: text ?? '', icon: 'passed', duration: duration ?? FOLLOW_UP_MS })
  },
  /** A text with a warning icon. */
  warn(text: string): ToastHandle {
    return showToast({ message: text ?? '', icon: 'warning-o' })
  },
}

/** Confirm dialog titled "提示": true on confirm. */
export function confirm(message: string, opts: { closeOnClickOverlay?: boolean } = {}): Promise<boolean> {
  return showConfirmDialog({ title: '提示', message, closeOnClickOverlay: opts.closeOnClickOverlay ?? true }).then(
    () => true,
    () => false,
  )
}

/** Alert dialog with one button. */
export function alert(title: string, message: string): Promise<void> {
  return showDialog({ title, message }).then(
    () => undefined,
    () => undefined,
  )
}

/** Prompt dialog titled "提示" with one text input: the text, or null on cancel. */
export function prompt(message: string): Promise<string | null> {
  // Loaded on first use: the login screen does not need it.
  return import('./prompt').then((m) => m.openPrompt(message))
}

/** The modal loading indicator of a list request. */
export function showLoading(): ToastHandle {
  return showLoadingToast({ message: '加载中...', forbidClick: true, duration: 0 })
}

/** Keeps the loading indicator until the call ends, however it ends. */
export async function withLoading<T>(call: Promise<T>): Promise<T> {
  const handle = showLoading()
  try {
    return await call
  } finally {
    handle.close()
  }
}

let refusalShowing = false
/** The request rule's code -1 path: one "错误" alert at a time, then `after`. */
export function refusalAlert(message: string, after: () => void): void {
  if (refusalShowing) return
  refusalShowing = true
  closeToast(true)
  void alert('错误', message).then(() => {
    refusalShowing = false
    after()
  })
}

export interface ScreenFeedback {
  /** True from the start of an action until its follow-up step (or its failure). */
  busy: Ref<boolean>
  /** Runs an action unless one is in flight; the button that calls it stays inert. */
  run(action: () => Promise<unknown>): Promise<void>
  /**
   * Success toast, 2000 ms, close, then the step, unless the screen has been
   * left. Resolves when the step has run (or been dropped).
   */
  succeedThen(text: string, step: () => void, kind?: 'success' | 'check' | 'text'): Promise<void>
  /** Runs `step` after 2000 ms unless the screen has been left. */
  later(step: () => void): Promise<void>
}

/** Per-screen feedback whose timers end with the screen. */
export function useFeedback(): ScreenFeedback {
  const busy = ref(false)
  let alive = true
  const pending = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void; handle?: ToastHandle }>()
  onBeforeUnmount(() => {
    alive = false
    for (const p of pending) {
      clearTimeout(p.timer)
      p.handle?.close()
      p.done()
    }
    pending.clear()
  })

  function wait(step: () => void, handle?: ToastHandle): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        handle,
        done: resolve,
        timer: setTimeout(() => {
          pending.delete(entry)
          handle?.close()
          if (alive) step()
          resolve()
        }, FOLLOW_UP_MS),
      }
      pending.add(entry)
    })
  }

  return {
    busy,
    async run(action) {
      if (busy.value) return
      busy.value = true
      try {
        await action()
      } finally {
        busy.value = false
      }
    },
    succeedThen(text, step, kind = 'success') {
      const handle = kind === 'check' ? toast.check(text, 0) : kind === 'text' ? toast.text(text, 0) : toast.success(text, 0)
      return wait(step, handle)
    },
    later(step) {
      return wait(step)
    },
  }
}
