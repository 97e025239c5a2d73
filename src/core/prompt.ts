import { createApp, h, ref } from 'vue'
import { Dialog, Field } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/field/style'

/** A "提示" dialog with one text input; resolves with the text or null. */
export function openPrompt(message: string): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const text = ref('')
    let settled = false
    const finish = (value: string | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            title: '提示',
            showCancelButton: true,
            class: 'prompt-dialog',
            onConfirm: () => finish(text.value),
            onCancel: () => finish(null),
            // Closed by the kit itself (a route change): a cancel, so nothing is sent
            // from a screen that has been left. After a button this changes nothing.
            'onUpdate:show': (open: boolean) => {
              if (!open) finish(null)
            },
          },
          {
            default: () =>
              h('div', { class: 'prompt-dialog__body' }, [
                h('p', { class: 'prompt-dialog__message' }, message),
                h(Field, {
                  modelValue: text.value,
                  'onUpdate:modelValue': (v: string) => (text.value = v),
                  class: 'prompt-dialog__input',
                  border: true,
                }),
              ]),
          },
        ),
    })
    app.mount(host)
  })
}
