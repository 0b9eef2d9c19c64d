// The browser build's start script, cut at module boundaries into a few deferred scripts. A browser compiles
// each script it streams on a thread of its own, so the parts are ready about when a quarter of the whole
// would be; run in their order, they define the same modules, and the last one starts the app.
const vm = require('node:vm');

const { withWebArtifacts } = require('./webArtifacts');

/** How many scripts the start script becomes, and the least it must hold for a cut to be worth a request. */
const PARTS = 4;
const MIN_PART_CHARS = 64 * 1024;

const compiles = (code) => {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
};

/**
 * Where the code may be cut: offsets of lines that open a module definition. A line can only look like one
 * inside a template literal or a comment, which leaves a part that does not compile; such a cut is skipped.
 */
function cutsOf(code, parts) {
  const starts = [];
  for (let at = code.indexOf('\n__d(') + 1; at > 0; at = code.indexOf('\n__d(', at) + 1) starts.push(at);
  const cuts = [];
  for (let k = 1; k < parts; k++) {
    const target = (code.length * k) / parts;
    const from = cuts.at(-1) ?? 0;
    const next = starts.filter((s) => s > from && s >= target);
    const cut = next.find((s) => compiles(code.slice(from, s)) && compiles(code.slice(s)));
    if (cut === undefined) break;
    cuts.push(cut);
  }
  return cuts;
}

// Base64 VLQ, as source maps encode their mappings.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}
function encodeSegment(fields) {
  let text = '';
  for (const field of fields) {
    let v = field < 0 ? (-field << 1) | 1 : field << 1;
    do {
      let digit = v & 31;
      v >>>= 5;
      if (v) digit |= 32;
      text += B64[digit];
    } while (v);
  }
  return text;
}

/**
 * The map of generated lines [from, to). A segment's source, line, column and name are relative to the last
 * segment before it that has them, across lines: in the part, the first segment to carry each of them gets the
 * absolute value that the lines before the part add up to.
 */
function sliceMap(map, from, to, keepId) {
  const lines = map.mappings.split(';');
  const state = [0, 0, 0, 0];
  for (const line of lines.slice(0, from)) {
    for (const seg of line ? line.split(',') : []) {
      decodeSegment(seg)
        .slice(1)
        .forEach((v, i) => (state[i] += v));
    }
  }
  const pending = [true, true, true, true];
  const kept = lines.slice(from, to).map((line) => {
    if (!line || !pending.some(Boolean)) return line;
    return line
      .split(',')
      .map((seg) => {
        const fields = decodeSegment(seg);
        let changed = false;
        for (let i = 0; i < fields.length - 1; i++) {
          if (!pending[i]) continue;
          fields[i + 1] += state[i];
          pending[i] = false;
          changed = true;
        }
        return changed ? encodeSegment(fields) : seg;
      })
      .join(',');
  });
  const { debugId, ...rest } = map;
  return { ...rest, ...(keepId && debugId ? { debugId } : {}), mappings: kept.join(';') };
}

const linesBefore = (code, at) => code.slice(0, at).split('\n').length - 1;

/**
 * Splits the entry's script among the serializer's artifacts. The last part keeps the entry's name, metadata
 * and map comment; each part before it is a script that the next one requires, so the page loads them in order.
 */
function splitArtifacts(artifacts, parts = PARTS) {
  const entry = artifacts.find((a) => a.type === 'js' && !a.metadata.isAsync && a.metadata.requires?.length);
  if (!entry || entry.source.length < parts * MIN_PART_CHARS) return artifacts;
  const mapArtifact = artifacts.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const tail = entry.source.match(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)*\s*$/)[0];
  const code = entry.source.slice(0, entry.source.length - tail.length);
  const cuts = cutsOf(code, parts);
  if (cuts.length === 0) return artifacts;

  const map = mapArtifact && JSON.parse(mapArtifact.source);
  const mapUrl = tail.match(/sourceMappingURL=([^\n]*)/)?.[1];
  const base = (file) => file.slice(file.lastIndexOf('/') + 1);
  // The parts before the last are new scripts: no module paths or references of their own.
  const emptied = Object.fromEntries(
    Object.entries(entry.metadata).map(([key, v]) => [
      key,
      Array.isArray(v) ? [] : v && typeof v === 'object' ? {} : v,
    ]),
  );
  const bounds = [0, ...cuts, code.length];
  const out = [];
  let requires = entry.metadata.requires;
  for (let k = 0; k < bounds.length - 1; k++) {
    const last = k === bounds.length - 2;
    const piece = code.slice(bounds[k], bounds[k + 1]);
    const filename = last ? entry.filename : entry.filename.replace(/\.js$/, `-${k + 1}.js`);
    const lineRange = [linesBefore(code, bounds[k]), last ? Infinity : linesBefore(code, bounds[k + 1])];
    const mapped = map ? sliceMap(map, ...lineRange, last) : undefined;
    const comment = last
      ? tail.replace(/\s+$/, '')
      : mapped && mapUrl
        ? `\n//# sourceMappingURL=${mapUrl.replace(base(entry.filename), base(filename))}`
        : '';
    const metadata = { ...(last ? entry.metadata : emptied), requires };
    out.push({ ...entry, filename, metadata, source: piece.replace(/\n$/, '') + comment });
    if (mapped) out.push({ ...mapArtifact, filename: `${filename}.map`, source: JSON.stringify(mapped) });
    requires = [filename];
  }
  return artifacts.flatMap((a) => (a === entry ? out : a === mapArtifact ? [] : [a]));
}

/** The start script cut into parts (see above). */
const withSplitStartScript = (config) => withWebArtifacts(config, splitArtifacts);

module.exports = { withSplitStartScript, splitArtifacts };
