// The one way screens tell the user about their actions: dialogs, toasts and
// the 2000 ms step after a successful write. Screens call this module, never
// the control kit's functions directly. (A list's loading indicator belongs to
// the list: it ends with the screen.)
import { onBeforeUnmount, ref, type Ref } from 'vue'
import {
  closeToast,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showSuccessToast,
  showToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './feedback.css'
import { log } from './log'

/** The wait between a success toast and the screen's follow-up step. */
export const FOLLOW_UP_MS = 2000

/**
 * How long an action runs before its button shows it: a quick answer would
 * only flash a spinner, and drawing it delays the answer's own screen.
 */
export const BUSY_SHOWN_AFTER_MS = 300

export interface ToastHandle {
  close(): void
}

/** Shown where a failure's answer brings no message of its own. */
export const FAILURE_TEXT = '操作失败'

/**
 * What a failure says: the service's message, or "操作失败" when the answer
 * has none (an empty or blank text, a value that is not text, a body that was
 * not JSON). A failure is never shown as a bare mark.
 */
export function failureText(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : FAILURE_TEXT
}

/**
 * The kit shows one toast at a time and a handle closes whichever is showing:
 * a handle closes its toast only while no later toast has replaced it, so a
 * success toast's step does not take a later failure toast with it.
 */
let latestToast = 0
/** The toast on show, if any. */
let messageToast: ToastHandle | null = null
function owned(show: () => ToastHandle): ToastHandle {
  const mine = ++latestToast
  const shown = show()
  const handle = {
    close() {
      if (mine === latestToast) shown.close()
    },
  }
  messageToast = handle
  return handle
}

export const toast = {
  success(text: string, duration?: number): ToastHandle {
    return owned(() => showSuccessToast({ message: text, duration: duration ?? FOLLOW_UP_MS }))
  },
  /** A failure toast: a check's own text, or a refusal's message (see `failureText`). */
  fail(text: unknown): ToastHandle {
    return owned(() => showFailToast({ message: failureText(text) }))
  },
  text(text: string, duration?: number): ToastHandle {
    return owned(() => showToast({ message: text ?? '', duration: duration ?? FOLLOW_UP_MS }))
  },
  /** A text with a check icon. */
  check(text: string, duration?: number): ToastHandle {
    return owned(() => showToast({ message: text ?? '', icon: 'passed', duration: duration ?? FOLLOW_UP_MS }))
  },
  /** A failure as a text with a warning icon (see `failureText`). */
  warn(text: unknown): ToastHandle {
    return owned(() => showToast({ message: failureText(text), icon: 'warning-o' }))
  },
  /** A refusal's message as a plain toast (see `failureText`). */
  refusal(text: unknown, duration?: number): ToastHandle {
    return owned(() => showToast({ message: failureText(text), duration: duration ?? FOLLOW_UP_MS }))
  },
}

type DialogOptions = NonNullable<Parameters<typeof showDialog>[0]>

/** How a dialog ended: its confirm button, its cancel button, or any other close. */
export type DialogEnd = 'confirm' | 'cancel' | 'closed'

/** Settles the dialog shown now; the kit shows one at a time. */
let settleShown: ((end: DialogEnd) => void) | null = null
/** While the request rule's "错误" alert shows, no other dialog replaces it. */
let refusalShowing = false

/**
 * The kit's dialog and how it ended. The kit closes a dialog on a tap beside it
 * or on a route change, and replaces it when another opens, without settling
 * its promise: ours settles then too, as "closed" (on close one task later, so
 * the answer of a button, settled at once, always wins).
 */
function openDialog(show: typeof showDialog, options: DialogOptions): Promise<DialogEnd> {
  settleShown?.('closed')
  return new Promise((resolve) => {
    const settle = (end: DialogEnd) => {
      if (settleShown === settle) settleShown = null
      resolve(end)
    }
    settleShown = settle
    const onClose = () => setTimeout(() => settle('closed'))
    show({ ...options, onClose } as DialogOptions).then(
      () => settle('confirm'),
      (action: unknown) => settle(action === 'cancel' ? 'cancel' : 'closed'),
    )
  })
}

type ConfirmOptions = { closeOnClickOverlay?: boolean; confirmText?: string; cancelText?: string }

/** Confirm dialog titled "提示": true on confirm; cancel and a tap beside it give false. */
export function confirm(message: string, opts: ConfirmOptions = {}): Promise<boolean> {
  return ask(message, opts).then((end) => end === 'confirm')
}

/**
 * The confirm dialog, for a screen whose cancel button does something of its
 * own: only the cancel button gives "cancel"; a tap beside it, a route change
 * or a dialog that replaced it give "closed".
 */
export function ask(message: string, opts: ConfirmOptions = {}): Promise<DialogEnd> {
  if (refusalShowing) return Promise.resolve('closed')
  // A toast the screen just showed ("请填写完整！") would sit over the question.
  messageToast?.close()
  return openDialog(showConfirmDialog, {
    title: '提示',
    message,
    closeOnClickOverlay: opts.closeOnClickOverlay ?? true,
    ...(opts.confirmText ? { confirmButtonText: opts.confirmText } : {}),
    ...(opts.cancelText ? { cancelButtonText: opts.cancelText } : {}),
  })
}

/** Alert dialog with one button; settles when it closes. */
export function alert(title: string, message: string): Promise<void> {
  if (refusalShowing) return Promise.resolve()
  return openDialog(showDialog, { title, message }).then(() => undefined)
}

/** Prompt dialog titled "提示" with one text input: the text, or null on cancel. */
export function prompt(message: string): Promise<string | null> {
  // Loaded on first use: the login screen does not need it.
  return import('./prompt').then((m) => m.openPrompt(message))
}

/** A refused write's alert titled "错误" (see `failureText`). */
export function failureAlert(message: unknown): Promise<void> {
  return alert('错误', failureText(message))
}

/** True while the request rule's "错误" alert is shown. */
export function refusalShown(): boolean {
  return refusalShowing
}

/**
 * The request rule's code -1 path: one "错误" alert at a time, then `after`.
 * It replaces a dialog being shown (which then counts as cancelled) and stays
 * through a back key press, so "/" opens only when the user closes it.
 */
export function refusalAlert(message: unknown, after: () => void): void {
  if (refusalShowing) return
  refusalShowing = true
  closeToast(true)
  void openDialog(showDialog, { title: '错误', message: failureText(message), closeOnPopstate: false }).then(() => {
    refusalShowing = false
    after()
  })
}

export interface ScreenFeedback {
  /** True from the start of an action until its follow-up step (or its failure). */
  busy: Ref<boolean>
  /** `busy` as a button shows it: once the action has run for BUSY_SHOWN_AFTER_MS. */
  busyShown: Ref<boolean>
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
  const busyShown = ref(false)
  let shownTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true
  const pending = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void; handle?: ToastHandle }>()
  onBeforeUnmount(() => {
    alive = false
    clearTimeout(shownTimer)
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
    busyShown,
    async run(action) {
      if (busy.value) return
      busy.value = true
      shownTimer = setTimeout(() => (busyShown.value = true), BUSY_SHOWN_AFTER_MS)
      try {
        await action()
      } catch (err) {
        // Failures travel in answers; anything raised here is a fault of the screen.
        log.error('action failed', err instanceof Error ? err.name : 'error')
      } finally {
        clearTimeout(shownTimer)
        busy.value = false
        busyShown.value = false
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
