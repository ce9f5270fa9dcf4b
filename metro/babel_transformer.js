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

module.exports = {
  ...upstream,
  transform(args) {
    if (args.options.platform !== 'web' && /\/expo\/virtual\/streams\.js$/.test(args.filename))
      return upstream.transform({ ...args, src: '' });
    return upstream.transform(args);
  },
};
