const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCommonOnDemand } = require('./plugins/commonOnDemand');
const { withCompileHints } = require('./plugins/compileHints');
const { withSplitStartScript } = require('./plugins/splitStartScript');

const config = getDefaultConfig(__dirname);

/** The features' own folders: each is a chunk of its own in the browser, loaded on first use or ahead of it. */
const FEATURES = ['room', 'careertalk', 'recorded', 'queue', 'workspace', 'playback'];

function sourcesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourcesUnder(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

function featureModules() {
  const src = path.join(__dirname, 'src');
  const files = FEATURES.flatMap((f) => sourcesUnder(path.join(src, f)));
  return Object.fromEntries(files.map((f) => [f, true]));
}

// In the browser the entry's modules run where they are first used rather than at start: most of what it
// holds (services, screens the start does not show, their libraries) then never runs before the home input
// is up. A feature's modules run whole when its chunk arrives, which home asks for ahead of use, so that its
// screen's first render (a room's, while the call connects) does not also start them.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: platform === 'web' ? { blockList: featureModules() } : false,
  },
});
// Inner first: the common chunk leaves the start, the start script is cut, each start script gets its hint.
module.exports = withCompileHints(withSplitStartScript(withCommonOnDemand(config)));
