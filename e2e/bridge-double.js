// Test double of the phone bridge, installed by an init script before the page
// loads. Tests drive it through window.__bridge and read window.__bridge.log.
(() => {
  const log = []
  const readyCbs = []
  const backCbs = []
  let ready = false
  const scanners = []
  const control = {
    log,
    installedVersion: '23.5.16.1',
    downloadStatus: 200,
    installFailure: null,
    fireReady() {
      ready = true
      readyCbs.splice(0).forEach((cb) => cb())
    },
    pressBack() {
      backCbs.forEach((cb) => cb())
    },
    /** Delivers a result to the newest started scanner. */
    scan(text, kind = 'QR') {
      const s = scanners[scanners.length - 1]
      if (s) s.onResult(kind, text)
    },
    calls(name) {
      return log.filter((e) => e.call === name)
    },
  }
  window.__bridge = control
  window.VeloranBridge = {
    onReady(cb) {
      log.push({ call: 'onReady' })
      if (ready) cb()
      else readyCbs.push(cb)
    },
    onBackKey(cb) {
      log.push({ call: 'onBackKey' })
      backCbs.push(cb)
    },
    quit() {
      log.push({ call: 'quit' })
    },
    installedVersion() {
      log.push({ call: 'installedVersion' })
      return Promise.resolve(control.installedVersion)
    },
    showWaiting(text) {
      log.push({ call: 'showWaiting', text })
      return { close: () => log.push({ call: 'closeWaiting', text }) }
    },
    alert(text) {
      log.push({ call: 'alert', text })
      return Promise.resolve()
    },
    download(url, folder) {
      log.push({ call: 'download', url, folder })
      return Promise.resolve({ status: control.downloadStatus, file: folder + 'package.wgt' })
    },
    install(file) {
      log.push({ call: 'install', file })
      return control.installFailure ? Promise.reject(control.installFailure) : Promise.resolve()
    },
    restart() {
      log.push({ call: 'restart' })
    },
    createScanner(elementId, onResult) {
      log.push({ call: 'createScanner', elementId })
      const s = {
        onResult,
        start: () => log.push({ call: 'scanner.start', elementId }),
        cancel: () => log.push({ call: 'scanner.cancel', elementId }),
        close: () => log.push({ call: 'scanner.close', elementId }),
      }
      scanners.push(s)
      return { start: s.start, cancel: s.cancel, close: s.close }
    },
  }
})()
