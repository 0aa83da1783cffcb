// DOM methods the app calls that old engines lack and core-js does not cover. Loaded with the
// old engines' polyfills only; plain ES5, each installed only where it is missing.
;(function () {
  // Chromium 86.
  if (!('replaceChildren' in Element.prototype)) {
    var replaceChildren = function () {
      while (this.lastChild) this.removeChild(this.lastChild)
      for (var i = 0; i < arguments.length; i++) {
        var node = arguments[i]
        this.appendChild(typeof node === 'string' ? document.createTextNode(node) : node)
      }
    }
    Element.prototype.replaceChildren = replaceChildren
    Document.prototype.replaceChildren = replaceChildren
    DocumentFragment.prototype.replaceChildren = replaceChildren
  }
  // Chromium 76: a Blob's bytes (the records' copy of a punch photo) read through a FileReader.
  if (typeof Blob !== 'undefined' && !Blob.prototype.arrayBuffer) {
    Blob.prototype.arrayBuffer = function () {
      return new Promise(
        function (resolve, reject) {
          var reader = new FileReader()
          reader.onload = function () {
            resolve(reader.result)
          }
          reader.onerror = function () {
            reject(reader.error)
          }
          reader.readAsArrayBuffer(this)
        }.bind(this),
      )
    }
  }
})()
