// Deployment settings, loaded before the application. Edit these without
// rebuilding: the three endpoints of the centre, the further hosts whose pages
// may be framed, the time-out of service calls, the resource update base and
// the public key that resource updates must be signed with.
// In the repository they point at the local services (npm start).
(function () {
  var host = '127.0.0.1'
  window.EndpointDefaults = {
    IP_center: 'http://' + host + ':9009/Quorvel-center',
    IP_ucenter: 'http://' + host + ':9011/Quorvel-darnix-ucenter',
    IP3: 'http://' + host + ':9008/onlinePreview?url=',
  }
  // Host names (no scheme, no port) whose pages the equipment page may show in
  // its frame, besides the hosts of the three endpoints above, which it always
  // may (any port). List here the host of equipment QR codes that point at
  // pages kept elsewhere, e.g. ['equipment.centre.example']. A code on any
  // other host leaves the frame empty.
  window.FrameHosts = []
  // A service call not answered within this many milliseconds counts as lost.
  window.RequestTimeoutMs = 15000
  // The user-centre base of the resource update check and package download.
  window.UpdateBase = 'http://' + host + ':9000/Quorvel-darnix-ucenter'
  // The centre's release key (SPKI, base64) from `npm run sign-update -- keygen`.
  // Empty: no resource update is ever installed. A new package brings its own.
  window.UpdatePublicKey = ''
  window.IP_ucenter = function () {
    return window.UpdateBase
  }
})()
