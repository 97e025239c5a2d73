// Test double of the phone bridge, installed by an init script before the page
// loads. Tests drive it through window.__bridge and read window.__bridge.log.
(() => {
  const log = []
  const readyCbs = []
  const backCbs = []
  let ready = false
  const scanners = []
  // The shell reports the installed version from the manifest at the root of
  // the package it opened. A page cannot read its own package's files, so a
  // test that opens a package hands its manifest over in __packageManifest;
  // without one it is the shipped package.
  const manifest = window.__packageManifest
  const control = {
    log,
    installedVersion: manifest && manifest.id === 'veloran' && typeof manifest.version === 'string' ? manifest.version : '23.5.16.1',
    /** null: the download's real HTTP status; a number reports that status instead. */
    downloadStatus: null,
    installFailure: null,
    /** Downloaded files: name -> bytes. */
    files: {},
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
    async download(url, folder) {
      log.push({ call: 'download', url, folder })
      const file = folder + (url.split('?')[0].split('/').pop() || 'package.wgt')
      let status = 0
      try {
        const res = await fetch(url)
        status = res.status
        if (res.ok) control.files[file] = new Uint8Array(await res.arrayBuffer())
      } catch {
        status = 0
      }
      if (control.downloadStatus !== null) status = control.downloadStatus
      log.push({ call: 'downloaded', file, status })
      return { status, file }
    },
    async fileDigest(file) {
      log.push({ call: 'fileDigest', file })
      const bytes = control.files[file]
      if (!bytes) throw new Error('no such file')
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
      return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('')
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
