// The browser's start scripts ask to be compiled whole while they stream in, on the browser's compile threads.
// Otherwise a function is compiled when first called, on the page's own thread: most of the start scripts'
// code runs before the first frame, so that work would come between the scripts' arrival and that frame.
// The lazy chunks are left to the browser's own choice.

const { withWebArtifacts } = require('./webArtifacts');

/** V8's compile hint: a comment on a script's first line (ignored by other engines). */
const HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on every start script's first line; each map moves down by that one line. */
function withHints(artifacts) {
  const hinted = new Set(
    artifacts
      .filter((a) => a.type === 'js' && !a.metadata.isAsync && a.source && !a.source.startsWith(HINT))
      .map((a) => a.filename),
  );
  return artifacts.map((a) => {
    if (a.type === 'js' && hinted.has(a.filename)) return { ...a, source: `${HINT}\n${a.source}` };
    if (a.type === 'map' && hinted.has(a.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(a.source);
      return { ...a, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return a;
  });
}

/** Start scripts compiled as they stream in (see above). */
const withCompileHints = (config) => withWebArtifacts(config, withHints);

module.exports = { withCompileHints, withHints, HINT };
