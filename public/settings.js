// Deployment settings, loaded before the application. Edit these without
// rebuilding: the three endpoints of the centre and the resource update base.
// In the repository they point at the local services (npm start).
(function () {
  var host = '127.0.0.1'
  window.EndpointDefaults = {
    IP_center: 'http://' + host + ':9009/Quorvel-center',
    IP_ucenter: 'http://' + host + ':9011/Quorvel-darnix-ucenter',
    IP3: 'http://' + host + ':9008/onlinePreview?url=',
  }
  // The user-centre base of the resource update check and package download.
  window.UpdateBase = 'http://' + host + ':9000/Quorvel-darnix-ucenter'
  window.IP_ucenter = function () {
    return window.UpdateBase
  }
})()
