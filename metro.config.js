const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-gesture-handler' &&
    /^(src|node_modules\/@react-navigation\/stack)\//.test(relativeToRoot(context.originModulePath))
  )
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'gesture_handler.js') };
  const glyphMap = /glyphmaps\/(MaterialCommunityIcons|MaterialIcons)\.json$/.exec(moduleName)?.[1];
  if (glyphMap) return { type: 'sourceFile', filePath: drawnGlyphs(glyphMap) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

const relativeToRoot = (file) => path.relative(__dirname, file).split(path.sep).join('/');

/**
 * An icon set maps thousands of names to glyphs of its font (7,000 in the community set);
 * the app draws a few dozen. The bundle gets a map of the names that src/ writes out (every
 * quoted text there that names a glyph), made once when Metro starts. A name put together
 * at run time would draw nothing: write icon names out whole.
 */
let textsInSource;
const glyphFiles = {};
function drawnGlyphs(set) {
  if (glyphFiles[set]) return glyphFiles[set];
  if (!textsInSource) {
    textsInSource = new Set();
    const scan = (dir) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) scan(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          for (const [, text] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-_]+)['"`]/g))
            textsInSource.add(text);
        }
      }
    };
    scan(path.join(__dirname, 'src'));
  }
  const glyphs = require(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`,
  );
  const drawn = Object.fromEntries(
    Object.entries(glyphs).filter(([name]) => textsInSource.has(name)),
  );
  glyphFiles[set] = path.join(__dirname, 'node_modules', '.cache', 'kd-icons', `${set}.json`);
  mkdirSync(path.dirname(glyphFiles[set]), { recursive: true });
  writeFileSync(glyphFiles[set], JSON.stringify(drawn));
  return glyphFiles[set];
}
// Written before Metro looks at the files, so that it knows them.
drawnGlyphs('MaterialCommunityIcons');
drawnGlyphs('MaterialIcons');

// Leaves the web streams polyfill out of the phone's bundle; metro/babel_transformer.js says why.
config.transformer.babelTransformerPath = require.resolve('./metro/babel_transformer');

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
