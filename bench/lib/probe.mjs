// What the bench puts into the page before the app's own scripts run (page.addInitScript). It runs
// in the browser, so it is one self-contained function with no imports.
//
// - seeds the stored session (the web build's secure store is localStorage with a "secure:" prefix);
// - notes the moment each watched condition first holds, with a MutationObserver (the DOM is checked
//   after each batch of changes, not by polling, so the probe itself costs next to nothing), and the
//   end of the frame drawn after it;
// - keeps the 'longtask' entries;
// - optionally plays the part of React DevTools: React DOM hands every commit to
//   __REACT_DEVTOOLS_GLOBAL_HOOK__ even in a production build, which tells which components ran.

/* eslint-disable no-var */
export function probe(options) {
  var bench = {
    marks: {},
    // The probe's own checks, so that their time can be taken out of the app's main-thread time.
    probeCost: [],
    longtasks: [],
    tracking: null,
  };
  window.__bench = bench;

  if (options.token) {
    try {
      localStorage.setItem('secure:brivana.auth.token', options.token);
    } catch {
      // about:blank has no storage; the app's page has.
    }
  }

  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        bench.longtasks.push({ start: e.startTime, duration: e.duration });
      });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No longtask support: the scroll figure stays empty.
  }

  function xpathFirst(expression, context) {
    return document.evaluate(expression, context || document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue;
  }
  function literal(text) {
    return text.indexOf("'") === -1 ? "'" + text + "'" : '"' + text + '"';
  }
  // An element with a text node of its own that contains `text`.
  function elementWithText(text) {
    return xpathFirst('//*[text()[contains(., ' + literal(text) + ')]]');
  }
  bench.elementWithText = elementWithText;

  var CONDITIONS = {
    // "Bienvenido," on screen and the loading screen gone.
    mainScreen: function () {
      var welcome = document.querySelector('[data-testid="welcome-line"]');
      return (
        !!welcome &&
        welcome.textContent.indexOf('Bienvenido,') === 0 &&
        !document.querySelector('[data-testid="loading-screen"]')
      );
    },
    // The tab's first offer card ("Oferta #…"), whichever radar it belongs to: a virtualised list
    // only puts the rows near the screen into the DOM, a plain column puts them all at once.
    firstCard: function () {
      return !!xpathFirst("//*[text()[starts-with(., 'Oferta #')]]");
    },
    text: function (watch) {
      return !!elementWithText(watch.text);
    },
    // The loading screen's logo with its picture decoded (react-native-web draws it once loaded).
    loadingLogo: function () {
      var img = document.querySelector('[data-testid="loading-screen"] img');
      return !!img && img.complete && img.naturalWidth > 0;
    },
  };

  var pending = (options.watch || []).slice();
  function report(name, time) {
    bench.marks[name] = time;
    performance.mark('bench:' + name, { startTime: time });
    if (typeof window.__benchReport === 'function') window.__benchReport(name, time);
  }
  function afterNextFrame(name) {
    requestAnimationFrame(function () {
      // A message posted from the frame callback runs once that frame's style, layout and paint are done.
      var channel = new MessageChannel();
      channel.port1.onmessage = function () {
        report(name + ':painted', performance.now());
      };
      channel.port2.postMessage(0);
    });
  }
  function check() {
    var now = performance.now();
    for (var i = 0; i < pending.length; i++) {
      var watch = pending[i];
      if (!CONDITIONS[watch.kind](watch)) continue;
      report(watch.name, now);
      afterNextFrame(watch.name);
      // This one is done, and so are those that only mattered until it; look at the rest again.
      pending = pending.filter(function (w) {
        return w !== watch && w.until !== watch.name;
      });
      i = -1;
    }
    bench.probeCost.push({ at: now, ms: performance.now() - now });
    if (!pending.length) observer.disconnect();
  }
  var observer = new MutationObserver(check);
  if (pending.length) {
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    // A picture that finishes loading changes no DOM: its load event (seen while it goes down) does.
    document.addEventListener(
      'load',
      function () {
        if (pending.length) check();
      },
      true,
    );
  }

  // How many React renderers connected to the hook (0: React did not find it).
  var rendererId = 0;
  if (options.reactHook) installReactHook();

  function installReactHook() {
    var COMPONENT_TAGS = { 0: 1, 1: 1, 11: 1, 14: 1, 15: 1 }; // function, class, forwardRef, memo, simple memo
    var HOST_TAGS = { 5: 1, 6: 1, 26: 1, 27: 1 }; // element, text, hoistable, singleton
    var PERFORMED_WORK = 1;

    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: function (renderer) {
        rendererId += 1;
        this.renderers.set(rendererId, renderer);
        return rendererId;
      },
      checkDCE: function () {},
      onScheduleFiberRoot: function () {},
      onCommitFiberUnmount: function () {},
      onPostCommitFiberRoot: function () {},
      onCommitFiberRoot: function (_id, root) {
        if (bench.tracking) recordCommit(root);
      },
    };

    // The host nodes at the top of a fiber's subtree: what the component drew.
    function topHosts(fiber, out) {
      for (var child = fiber.child; child; child = child.sibling) {
        if (HOST_TAGS[child.tag]) out.push(child.stateNode);
        else if (child.tag !== 4) topHosts(child, out); // a portal draws elsewhere
      }
      return out;
    }
    function cardOfNode(node) {
      for (var n = node; n; n = n.parentNode) {
        var card = bench.tracking.cardRoots.get(n);
        if (card) return card;
      }
      return null;
    }
    // The one card a component drew into, or null when it drew outside the cards or across several.
    function cardOfFiber(fiber) {
      var hosts = HOST_TAGS[fiber.tag] ? [fiber.stateNode] : topHosts(fiber, []);
      var card = null;
      for (var i = 0; i < hosts.length; i++) {
        var c = cardOfNode(hosts[i]);
        if (!c || (card && c !== card)) return null;
        card = c;
      }
      return card;
    }
    // Walks only the parts of the tree that this commit processed: where a fiber's child is still
    // the previous commit's child, React skipped the whole subtree. A processed component ran its
    // render when it is new or carries the PerformedWork flag (React DevTools' own test).
    function visit(fiber, cards, counts) {
      if (COMPONENT_TAGS[fiber.tag] && (fiber.alternate === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
        counts.components += 1;
        var card = cardOfFiber(fiber);
        if (card) cards.add(card);
      }
      if (fiber.child && (fiber.alternate === null || fiber.child !== fiber.alternate.child)) {
        for (var child = fiber.child; child; child = child.sibling) visit(child, cards, counts);
      }
    }
    function recordCommit(root) {
      var t = bench.tracking;
      var counts = { components: 0 };
      var before = t.rendered.size;
      visit(root.current, t.rendered, counts);
      t.commits.push({
        at: performance.now(),
        components: counts.components,
        newCards: t.rendered.size - before,
      });
    }
  }

  // Finds the cards: each "Oferta #" line belongs to one card, whose root is the highest element that
  // holds no other "Oferta #" line. Cards before the daily radar's title are the match radar's.
  bench.indexCards = function () {
    var snapshot = document.evaluate(
      "//*[text()[starts-with(., 'Oferta #')]]",
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    var markers = [];
    for (var i = 0; i < snapshot.snapshotLength; i++) markers.push(snapshot.snapshotItem(i));
    var holds = new Map();
    markers.forEach(function (m) {
      for (var n = m; n; n = n.parentNode) holds.set(n, (holds.get(n) || 0) + 1);
    });
    var dailyTitle = elementWithText('RADAR LABORAL DIARIO');
    var cardRoots = new Map();
    var matched = 0;
    markers.forEach(function (m) {
      var rootNode = m;
      while (rootNode.parentNode && holds.get(rootNode.parentNode) === 1) rootNode = rootNode.parentNode;
      var isDaily =
        !!dailyTitle && (dailyTitle.compareDocumentPosition(m) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      if (!isDaily) matched += 1;
      cardRoots.set(rootNode, (isDaily ? 'daily ' : 'matched ') + m.textContent.trim());
    });
    bench.cardRoots = cardRoots;
    return { cards: markers.length, matched: matched, daily: markers.length - matched };
  };

  bench.startTracking = function () {
    var t = { cardRoots: bench.cardRoots, rendered: new Set(), mutated: new Set(), commits: [] };
    t.observer = new MutationObserver(function (records) {
      records.forEach(function (r) {
        for (var n = r.target; n; n = n.parentNode) {
          var card = t.cardRoots.get(n);
          if (card) {
            t.mutated.add(card);
            break;
          }
        }
      });
    });
    t.observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    bench.tracking = t;
  };

  bench.stopTracking = function () {
    var t = bench.tracking;
    bench.tracking = null;
    t.observer.disconnect();
    // Cards whose root element is new were drawn from scratch (a remount, or rows filled in).
    var before = t.cardRoots;
    bench.indexCards();
    var mounted = [];
    bench.cardRoots.forEach(function (label, rootNode) {
      if (!before.has(rootNode)) mounted.push(label);
    });
    return {
      commits: t.commits,
      rendered: Array.from(t.rendered),
      mounted: mounted,
      mutated: Array.from(t.mutated),
      hookConnected: rendererId > 0,
    };
  };

  // Scrolls the element to its end in steps, a frame and a pause between steps. A step is one screen,
  // or more when the rest would take over `maxSteps` steps; it is worked out again at each step,
  // because a virtualised list's height changes as rows are measured. Stops after `maxMs`.
  bench.scrollToEnd = function (element, maxSteps, pauseMs, maxMs) {
    var started = performance.now();
    var steps = 0;
    var largestStep = 0;
    return new Promise(function (resolve) {
      function step() {
        var rest = element.scrollHeight - element.clientHeight - element.scrollTop;
        if (rest <= 1 || performance.now() - started > maxMs) {
          resolve({
            start: started,
            end: performance.now(),
            steps: steps,
            largestStepPx: largestStep,
            reachedEnd: rest <= 1,
            scrollHeight: element.scrollHeight,
          });
          return;
        }
        var px = Math.max(element.clientHeight, Math.ceil(rest / Math.max(1, maxSteps - steps)));
        largestStep = Math.max(largestStep, px);
        element.scrollTop += px;
        steps += 1;
        requestAnimationFrame(function () {
          setTimeout(step, pauseMs);
        });
      }
      step();
    });
  };
}
