// Which modules a start of the web build evaluates, in order, and when React commits: the start's
// module list for the start-up budget (e2e/startModules.e2e.ts) and the bench's profile table.
//
// `recordModules` runs in the page before the bundle (a Playwright init script). Metro's runtime
// defines `__d` only where it is missing, so a getter that answers nothing until the runtime has
// set it lets the runtime install its own `define`, which is then wrapped: every module's factory
// is timed (self time: its own run minus the factories it required inline) and its byte count
// noted, and the place of its `__d(` call is read from a stack, which the build's source map turns
// back into the module's file. A minimal React DevTools hook (React DOM calls it in production
// builds too) notes each commit and how many factories had run by then.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

/* eslint-disable no-var */
function recordModules() {
  var record = { modules: [], commits: [], sites: {} };
  window.__startModules = record;
  var define;
  var stack = [];
  function wrapped(factory, id, deps) {
    var site = /([^/\s(]+\.js):(\d+):(\d+)\)?\s*$/.exec((new Error().stack || '').split('\n')[2] || '');
    if (site) record.sites[id] = { file: site[1], line: Number(site[2]), column: Number(site[3]) };
    var bytes = String(factory).length;
    function timed() {
      var entry = { id: id, bytes: bytes, start: performance.now(), self: 0, total: 0 };
      record.modules.push(entry);
      stack.push(0);
      try {
        return factory.apply(this, arguments);
      } finally {
        var inner = stack.pop();
        entry.total = performance.now() - entry.start;
        entry.self = entry.total - inner;
        if (stack.length) stack[stack.length - 1] += entry.total;
      }
    }
    return define(timed, id, deps);
  }
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: function () {
      return define ? wrapped : undefined;
    },
    set: function (value) {
      define = value;
    },
  });
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: function (renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE: function () {},
    onScheduleFiberRoot: function () {},
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    onCommitFiberRoot: function () {
      record.commits.push({
        at: performance.now(),
        evaluated: record.modules.length,
        main: Boolean(document.querySelector('[data-testid="welcome-line"]')),
      });
    },
  };
}
/* eslint-enable no-var */

/** The source map of one of the web export's bundles (the export must be built with `--source-maps`). */
function readBundleMap(webDir, file) {
  const mapFile = path.join(webDir, '_expo', 'static', 'js', 'web', `${file}.map`);
  if (!existsSync(mapFile)) throw new Error(`${mapFile} missing: export the web build with --source-maps`);
  return JSON.parse(readFileSync(mapFile, 'utf8'));
}

/**
 * Names the modules of one bundle by line. Metro writes each module on a line of its own, in the
 * order of the map's sources; its wrapper (`__d(function(…){`) maps to nothing, so a line is named
 * by the first source mapped on it. A module shipped without a map of its own (React DOM's
 * production build) maps nothing at all: it is the one source between its neighbours' in the list.
 */
function lineNamer(map) {
  const { SourceMapConsumer } = require('source-map');
  const lineSources = new Map();
  new SourceMapConsumer(map).eachMapping((m) => {
    if (m.source && !lineSources.has(m.generatedLine)) lineSources.set(m.generatedLine, m.source);
  });
  const index = new Map(map.sources.map((source, i) => [source, i]));
  return (line) => {
    if (lineSources.has(line)) return lineSources.get(line);
    const before = index.get(lineSources.get(line - 1));
    const after = index.get(lineSources.get(line + 1));
    return before !== undefined && after === before + 2 ? map.sources[before + 1] : null;
  };
}

/** A module's file as the list names it: `src/…` for the app's own, `package/file` for a package's. */
function moduleName(source) {
  const clean = source.replace(/\\/g, '/').replace(/^(\.\.\/)+|^\//, '');
  const inPackage = clean.lastIndexOf('node_modules/');
  if (inPackage >= 0) return clean.slice(inPackage + 'node_modules/'.length);
  const own = /(?:^|\/)((?:src|index\.ts|App\.tsx).*)$/.exec(clean);
  return own ? own[1] : clean;
}

/** The package of a module name (`react-native-web/dist/…` → `react-native-web`), or '' for the app's own. */
function packageOf(name) {
  if (/^(src\/|index\.ts$|App\.tsx$)/.test(name)) return '';
  // Metro's own shims and the modules that the build ships without a map (React DOM's, React's,
  // the scheduler's production builds) are told apart by no stable name.
  if (/^(module \d+$|\0|\.)/.test(name)) return '(modules without a file name)';
  const parts = name.split('/');
  return name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * The page's record made readable: every factory in the order it ran with its file, bytes and self
 * time, and how many had run at the first commit and at the main screen's first commit.
 */
function resolveModules(record, webDir) {
  const namers = new Map();
  const names = new Map();
  for (const [id, site] of Object.entries(record.sites)) {
    if (!namers.has(site.file)) namers.set(site.file, lineNamer(readBundleMap(webDir, site.file)));
    const source = namers.get(site.file)(site.line);
    names.set(Number(id), source ? moduleName(source) : `module ${id}`);
  }
  const modules = record.modules.map((entry) => ({
    name: names.get(entry.id) ?? `module ${entry.id}`,
    bytes: entry.bytes,
    self: entry.self,
    start: entry.start,
  }));
  const firstCommit = record.commits[0];
  const mainCommit = record.commits.find((commit) => commit.main);
  return {
    modules,
    firstCommit: firstCommit ? { at: firstCommit.at, evaluated: firstCommit.evaluated } : null,
    mainCommit: mainCommit ? { at: mainCommit.at, evaluated: mainCommit.evaluated } : null,
  };
}

/** Self time and bytes summed per package (the app's own files one by one), largest first. */
function summarise(modules) {
  const groups = new Map();
  for (const module of modules) {
    const key = packageOf(module.name) || module.name;
    const group = groups.get(key) ?? { name: key, count: 0, bytes: 0, self: 0, first: module.start };
    group.count += 1;
    group.bytes += module.bytes;
    group.self += module.self;
    groups.set(key, group);
  }
  return [...groups.values()].sort((a, b) => b.self - a.self);
}

module.exports = { recordModules, moduleName, packageOf, resolveModules, summarise };
