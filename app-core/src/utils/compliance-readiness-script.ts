/**
 * The page's only script: sets `velmoraComplianceReady` once images (at most 3 s each) and fonts
 * have settled, answers the host's readiness checks on the message port the host hands it first,
 * and stops every link of any namespace that does not stay on an "about:" address. It runs in the head, before the document: it keeps its own
 * references to what it uses (a `<img name="querySelectorAll">` cannot shadow them), and a
 * `<plaintext>` in the document cannot swallow it.
 */
export const READINESS_SCRIPT = `(function () {
  var W = window;
  var doc = document;
  var apply = Reflect.apply;
  var D = Document.prototype;
  var E = Element.prototype;
  var T = EventTarget.prototype;
  var getter = function (proto, name) {
    var d = Object.getOwnPropertyDescriptor(proto, name);
    return d && d.get;
  };
  var bodyOf = getter(D, 'body');
  var rootOf = getter(D, 'documentElement');
  var textOf = getter(HTMLElement.prototype, 'innerText') || getter(Node.prototype, 'textContent');
  var scrollHeightOf = getter(E, 'scrollHeight');
  var findAll = D.querySelectorAll;
  var findIn = E.querySelector;
  var attribute = E.getAttribute;
  var rectOf = E.getBoundingClientRect;
  var Anchor = HTMLAnchorElement;
  var Area = HTMLAreaElement;
  var anchorHref = getter(Anchor.prototype, 'href');
  var areaHref = getter(Area.prototype, 'href');
  var MATHML = 'http://www.w3.org/1998/Math/MathML';
  var listen = T.addEventListener;
  var unlisten = T.removeEventListener;
  var fonts = doc.fonts;
  var host = W.parent;
  var later = W.setTimeout;
  var cancel = W.clearTimeout;
  var ready = false;
  W.velmoraComplianceReady = false;
  function waitForImage(img) {
    return new Promise(function (resolve) {
      var done = false;
      var timer = null;
      function finish(hide) {
        if (done) return;
        done = true;
        cancel(timer);
        apply(unlisten, img, ['load', onLoad]);
        apply(unlisten, img, ['error', onError]);
        if (hide) img.style.display = 'none';
        resolve();
      }
      function onLoad() { finish(false); }
      function onError() { finish(true); }
      apply(listen, img, ['load', onLoad]);
      apply(listen, img, ['error', onError]);
      timer = later(function () { finish(!img.complete); }, 3000);
    });
  }
  function collect() {
    var jobs = [];
    var images = apply(findAll, doc, ['img']);
    for (var i = 0; i < images.length; i++) {
      if (!images[i].complete) jobs.push(waitForImage(images[i]));
    }
    if (fonts && fonts.ready) {
      jobs.push(Promise.resolve(fonts.ready).then(function () {}, function () {}));
    }
    Promise.all(jobs).then(function () {
      ready = true;
      W.velmoraComplianceReady = true;
    });
  }
  function check(token) {
    var body = apply(bodyOf, doc, []);
    if (!body) return false;
    if (apply(attribute, body, ['data-readiness-token']) !== token) return false;
    if (ready !== true) return false;
    var text = String(apply(textOf, body, []) || '').trim();
    var media = apply(findIn, body, ['img, video, table']) !== null;
    var root = apply(rootOf, doc, []);
    return apply(scrollHeightOf, root, []) > 0 && apply(rectOf, body, []).height > 0 && (text !== '' || media);
  }
  var port = null;
  function answer(event) {
    var data = event.data;
    if (!data || data.type !== 'velmora-readiness-check') return;
    var token = String(data.token);
    port.postMessage({ type: 'velmora-readiness', id: data.id, token: token, result: check(token) });
  }
  apply(listen, W, ['message', function (event) {
    var data = event.data;
    if (port || event.source !== host || !data || data.type !== 'velmora-readiness-port') return;
    if (!event.ports || event.ports.length !== 1) return;
    port = event.ports[0];
    port.onmessage = answer;
  }]);
  function isLink(node) {
    if (!node || node.nodeType !== 1) return false;
    if (node.localName === 'a' || node.localName === 'area') return true;
    return node.namespaceURI === MATHML && apply(attribute, node, ['href']) !== null;
  }
  function addressOf(link) {
    if (link instanceof Anchor) return apply(anchorHref, link, []);
    if (link instanceof Area) return apply(areaHref, link, []);
    // Links of SVG (whose address an animation can change) and of MathML are never followed.
    return null;
  }
  function guard(event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (!isLink(node)) continue;
      // An HTML link without an address goes nowhere.
      if ((node instanceof Anchor || node instanceof Area) && apply(attribute, node, ['href']) === null) return;
      var address = addressOf(node);
      if (typeof address !== 'string' || address.indexOf('about:') !== 0) event.preventDefault();
      return;
    }
  }
  apply(listen, doc, ['click', guard, true]);
  apply(listen, doc, ['auxclick', guard, true]);
  apply(listen, doc, ['DOMContentLoaded', collect]);
})();`;

/** The hash by which the page's policy lets the readiness script, and nothing else, run. */
export const READINESS_SCRIPT_SHA256 = 'vkoiKMeGSb3LGbnx6yu30qAocEohJrAjKFOV5EXdlxk=';
