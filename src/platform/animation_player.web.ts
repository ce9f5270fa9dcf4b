import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

let isPrepared = false;

/**
 * The preview's animation player is WebAssembly that it would otherwise download from a public
 * CDN at run time; point it at the copy shipped with the app.
 */
export function prepareAnimationPlayer(): void {
  if (isPrepared) return;
  isPrepared = true;
  setWasmUrl(
    Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri,
  );
}
