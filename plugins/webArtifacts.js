// The browser export's scripts, reshaped after Expo's serializer has made them.

/**
 * Wraps Expo's serializer so that `transform` gets a browser export's artifacts; a dev server's bundle string
 * and the phone builds pass as they are.
 */
function withWebArtifacts(config, transform) {
  const serialize = config.serializer.customSerializer;
  const wrapped = async (...args) => {
    const result = await serialize(...args);
    const [, , graph] = args;
    if (graph?.transformOptions?.platform !== 'web' || typeof result !== 'object' || !result?.artifacts) {
      return result;
    }
    return { ...result, artifacts: transform(result.artifacts) };
  };
  config.serializer.customSerializer = Object.assign(wrapped, serialize);
  return config;
}

module.exports = { withWebArtifacts };
