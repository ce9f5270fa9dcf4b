/**
 * Expo's Babel transformer, except that the phone's bundle gets no web streams polyfill
 * (ReadableStream and the rest, 116 KiB of the Hermes bundle, run at every start). Nothing on the
 * phone uses a stream: requests go through axios's XMLHttpRequest adapter, files download
 * through expo-file-system's native downloader, and the global fetch is React Native's own
 * (EXPO_PUBLIC_USE_RN_FETCH in .env), which needs no streams either.
 */
const upstream = require(
  require.resolve('@expo/metro-config/build/babel-transformer', {
    paths: [require.resolve('expo/metro-config')],
  }),
);

/** Expo's own test: anything else leaves Expo's streaming fetch as the global `fetch`. */
const usesReactNativeFetch = () => ['1', 'true'].includes(process.env.EXPO_PUBLIC_USE_RN_FETCH);

module.exports = {
  ...upstream,
  transform(args) {
    if (args.options.platform !== 'web' && /\/expo\/virtual\/streams\.js$/.test(args.filename)) {
      if (!usesReactNativeFetch()) {
        throw new Error(
          'metro/babel_transformer.js empties the web streams polyfill of the phone bundle, but ' +
            'EXPO_PUBLIC_USE_RN_FETCH is not "1": the global fetch would be expo/fetch, which ' +
            'needs those streams. Set EXPO_PUBLIC_USE_RN_FETCH=1 (as .env does) or keep the ' +
            'polyfill.',
        );
      }
      return upstream.transform({ ...args, src: '' });
    }
    return upstream.transform(args);
  },
};
