/*
 * Runs in the benchmark's pages before their own scripts, and reports on `window.__bench`:
 * the first text of the first screen, renders of robot cards, live timers and WebSockets.
 */
(function () {
  let bench = {
    firstText: -1,
    cardRenders: 0,
    cardRendersBySn: {},
    timers: new Map(),
    sockets: new Set(),
  };
  window.__bench = bench;

  // First text of the first screen: the first frame after text enters the app's root.
  let watch = new MutationObserver(function () {
    let root = document.getElementById('root');
    if (bench.firstText < 0 && root && (root.textContent || '').trim() !== '') {
      watch.disconnect();
      requestAnimationFrame(function () {
        bench.firstText = performance.now();
      });
    }
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });

  // Live timers (a timeout until it fires or is cleared) and open WebSockets.
  let st = window.setTimeout.bind(window);
  let ct = window.clearTimeout.bind(window);
  let si = window.setInterval.bind(window);
  let ci = window.clearInterval.bind(window);
  window.setTimeout = function (fn, ms) {
    let args = Array.prototype.slice.call(arguments, 2);
    let id = st(function () {
      bench.timers.delete(id);
      if (typeof fn === 'function') fn.apply(null, args);
    }, ms);
    bench.timers.set(id, 'timeout ' + ms);
    return id;
  };
  window.clearTimeout = function (id) {
    bench.timers.delete(id);
    ct(id);
  };
  window.setInterval = function () {
    const id = si.apply(null, arguments);
    bench.timers.set(id, 'interval ' + arguments[1]);
    return id;
  };
  window.clearInterval = function (id) {
    bench.timers.delete(id);
    ci(id);
  };
  let NativeSocket = window.WebSocket;
  function TrackedSocket(url, protocols) {
    let s = protocols === undefined ? new NativeSocket(url) : new NativeSocket(url, protocols);
    bench.sockets.add(s);
    s.addEventListener('close', function () {
      bench.sockets.delete(s);
    });
    return s;
  }
  TrackedSocket.prototype = NativeSocket.prototype;
  ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED'].forEach(function (k) {
    TrackedSocket[k] = NativeSocket[k];
  });
  window.WebSocket = TrackedSocket;

  // Renders of robot cards, read from React's commits through the developer-tools hook (the
  // production build reports its commits there too). A card is the component whose props
  // carry a robot, the farm kind and the tap handler. It rendered in a commit when React did
  // work on it (flag 1, PerformedWork) since its props or state were last seen: a subtree that
  // React skipped keeps its old fibers, flags and all.
  let PERFORMED_WORK = 1;
  let seen = new WeakMap();
  function isCard(p) {
    return typeof p === 'object' && p !== null && 'robot' in p && 'farm' in p && 'onTap' in p;
  }
  let renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: renderers,
    inject: function (r) {
      renderers.set(renderers.size + 1, r);
      return renderers.size;
    },
    checkDCE: function () {},
    onScheduleFiberRoot: function () {},
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    onCommitFiberRoot: function (_id, root) {
      let rendered = new Set();
      let stack = [root.current];
      while (stack.length > 0) {
        let f = stack.pop();
        if (f.child) stack.push(f.child);
        if (f.sibling) stack.push(f.sibling);
        if ((f.flags & PERFORMED_WORK) === 0 || !isCard(f.memoizedProps)) continue;
        let last = seen.get(f);
        if (last && last[0] === f.memoizedProps && last[1] === f.memoizedState) continue;
        seen.set(f, [f.memoizedProps, f.memoizedState]);
        rendered.add(f.memoizedProps.robot.robotSn);
      }
      rendered.forEach(function (sn) {
        bench.cardRenders++;
        bench.cardRendersBySn[sn] = (bench.cardRendersBySn[sn] || 0) + 1;
      });
    },
  };
})();
