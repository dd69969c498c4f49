import { useEffect, useState, type ComponentType } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';

import { log } from '@/services/log';
import { loadOnce } from '@/services/startup/loadOnce';

/** What the loaded toast layer module gives. */
export type ToastLayerModule = {
  ToastLayer: ComponentType;
  showInLayer: (params: ToastShowParams) => void;
};

/**
 * A toast layer that is loaded later than the screen it is drawn over: the
 * host loads it when `whenToLoad` settles, or at once when a toast is asked
 * for before then. A toast asked for before the layer is drawn is kept and
 * shown as soon as it is.
 */
export function createLazyToasts(
  loadModule: () => Promise<ToastLayerModule>,
  whenToLoad: () => Promise<void>,
) {
  const layerCode = loadOnce(loadModule);
  /** Set while the layer is drawn and can show toasts. */
  let shown: ToastLayerModule | null = null;
  const waiting: ToastShowParams[] = [];
  /** The drawn host's way to load the layer now. */
  let loadNow: (() => void) | null = null;

  function showToast(params: ToastShowParams): void {
    if (shown) {
      shown.showInLayer(params);
      return;
    }
    waiting.push(params);
    loadNow?.();
  }

  function ToastHost() {
    // Declared in a factory: React Compiler would take the factory's variables for
    // the module's own, so this one is left as written.
    'use no memo';
    const [layer, setLayer] = useState<ToastLayerModule | null>(() => shown);

    useEffect(() => {
      if (layer) return;
      let current = true;
      const load = () => {
        layerCode.load().then(
          (loaded) => current && setLayer(() => loaded),
          (error: unknown) => log.error('The toast layer could not be loaded', { error }),
        );
      };
      loadNow = load;
      if (waiting.length > 0) load();
      else void whenToLoad().then(load);
      return () => {
        current = false;
        if (loadNow === load) loadNow = null;
      };
    }, [layer]);

    // The layer's own handle is set once it is drawn, before this effect runs.
    useEffect(() => {
      if (!layer) return;
      shown = layer;
      for (const params of waiting.splice(0)) layer.showInLayer(params);
      return () => {
        if (shown === layer) shown = null;
      };
    }, [layer]);

    return layer ? <layer.ToastLayer /> : null;
  }

  return { showToast, ToastHost };
}
