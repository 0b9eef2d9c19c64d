// Expo's browser export puts every module that two or more lazy chunks share into one `__common` chunk, and
// makes it a start script: each start would fetch and compile code that only later screens run. Here it
// comes with the first lazy chunk instead: the loader Expo's async imports go through also loads it (once,
// beside the chunk asked for; again after a failure), so the start carries none of it.
const { createHash } = require('node:crypto');

/** The global that Expo's `asyncRequire` loads a chunk through (`expo/src/async-require`). */
const LOADER = '__loadBundleAsync';

const isCommon = (a) => a.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(a.filename);

/**
 * Runs before any module: the loader Expo sets up at start is kept, and what reads it gets one that also
 * loads `url`. One line, so the source map only moves down by one.
 */
const prelude = (url) =>
  `(function(g){var n=(g.__METRO_GLOBAL_PREFIX__||'')+'${LOADER}',c=${JSON.stringify(url)},l,s;` +
  `Object.defineProperty(g,n,{configurable:!0,set:function(f){l=f},get:function(){return l&&function(p){` +
  `s=s||l(c).catch(function(e){s=void 0;throw e});return Promise.all([s,l(p)]).then(function(){})}}})})(globalThis);`;

/** A new content hash in `filename`, so that a cached copy of the old script is never taken for this one. */
function renamed(filename, salt) {
  return filename.replace(/-([0-9a-f]{8,})\.js$/, (_, hash) => {
    const next = createHash('md5').update(hash).update(salt).digest('hex').slice(0, hash.length);
    return `-${next}.js`;
  });
}

/** The address the page fetches `filename` from, as the entry's own chunk addresses are written. */
function urlOf(entry, artifacts, filename) {
  for (const chunk of artifacts) {
    if (chunk.type !== 'js' || !chunk.metadata.isAsync) continue;
    const at = entry.source.indexOf(`${chunk.filename}"`);
    if (at < 0) continue;
    const start = entry.source.lastIndexOf('"', at) + 1;
    return entry.source.slice(start, at) + filename;
  }
  return `/${filename}`;
}

/**
 * Takes the common chunk out of the entry's start scripts and has the entry's loader bring it. Left as it
 * was when the entry does not load chunks through Expo's loader (its name changed, or no lazy chunk).
 */
function commonOnDemand(artifacts) {
  const common = artifacts.find(isCommon);
  const entry =
    common &&
    artifacts.find(
      (a) => a.type === 'js' && !a.metadata.isAsync && a.metadata.requires?.includes(common.filename),
    );
  if (!entry || !entry.source.includes(LOADER)) return artifacts;

  const filename = renamed(entry.filename, common.filename);
  const base = (file) => file.slice(file.lastIndexOf('/') + 1);
  const source = `${prelude(urlOf(entry, artifacts, common.filename))}\n${entry.source}`
    .split(base(entry.filename))
    .join(base(filename));
  const out = {
    ...entry,
    filename,
    metadata: { ...entry.metadata, requires: entry.metadata.requires.filter((r) => r !== common.filename) },
    source,
  };
  return artifacts.map((a) => {
    if (a === entry) return out;
    // A lazy chunk as far as the page is concerned: no start script of its own.
    if (a === common) return { ...a, metadata: { ...a.metadata, isAsync: true } };
    if (a.type === 'map' && a.filename === `${entry.filename}.map`) {
      const map = JSON.parse(a.source);
      return {
        ...a,
        filename: `${filename}.map`,
        source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }),
      };
    }
    return a;
  });
}

/** Wraps Expo's serializer: only a browser export (artifacts, not a dev server's bundle string) changes. */
function withCommonOnDemand(config) {
  const serialize = config.serializer.customSerializer;
  const wrapped = async (...args) => {
    const result = await serialize(...args);
    const [, , graph] = args;
    if (graph?.transformOptions?.platform !== 'web' || typeof result !== 'object' || !result?.artifacts) {
      return result;
    }
    return { ...result, artifacts: commonOnDemand(result.artifacts) };
  };
  config.serializer.customSerializer = Object.assign(wrapped, serialize);
  return config;
}

module.exports = { withCommonOnDemand, commonOnDemand, LOADER };
