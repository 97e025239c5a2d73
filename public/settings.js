// Deployment settings, loaded before the application. Edit these without
// rebuilding: the three endpoints of the centre, the time-out of service calls,
// the resource update base and the public key that resource updates must be
// signed with.
// In the repository they point at the local services (npm start).
(function () {
  var host = '127.0.0.1'
  window.EndpointDefaults = {
    IP_center: 'http://' + host + ':9009/Quorvel-center',
    IP_ucenter: 'http://' + host + ':9011/Quorvel-darnix-ucenter',
    IP3: 'http://' + host + ':9008/onlinePreview?url=',
  }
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
