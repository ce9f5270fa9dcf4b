const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The calendar package requires moment only if it is installed, and only for its agenda list,
// which the app does not show; npm installs it anyway, so Metro leaves it out.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'moment') return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when the app first uses what it exports, not when the bundle starts: the
// first screen shows without evaluating every screen behind it.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

/**
 * With KD_MODULE_GRAPH_DIR set, every exported bundle also writes its module graph there
 * (modules-<platform>.json: each module's size and what it requires), so the measurement
 * scripts can say what a bundle is made of and why each asset is in it.
 */
const graphDir = process.env.KD_MODULE_GRAPH_DIR;
if (graphDir) {
  const serialize = config.serializer.customSerializer;
  const relative = (file) => path.relative(__dirname, file).split(path.sep).join('/');
  const withGraph = (entryPoint, preModules, graph, options) => {
    const modules = [...preModules, ...graph.dependencies.values()].map((module) => ({
      path: relative(module.path),
      size: module.output.reduce((sum, output) => sum + (output.data?.code?.length ?? 0), 0),
      deps: [...(module.dependencies?.values() ?? [])]
        .filter((dependency) => dependency.absolutePath)
        .map((dependency) => relative(dependency.absolutePath)),
    }));
    mkdirSync(graphDir, { recursive: true });
    const platform = graph.transformOptions?.platform ?? 'unknown';
    writeFileSync(
      path.join(graphDir, `modules-${platform}.json`),
      JSON.stringify({ entryPoint: relative(entryPoint), modules }),
    );
    return serialize(entryPoint, preModules, graph, options);
  };
  // Expo's serializer looks for a user serializer under this key; there is none to call.
  config.serializer.customSerializer = Object.assign(withGraph, {
    __originalSerializer: serialize.__originalSerializer ?? null,
  });
}

module.exports = config;
