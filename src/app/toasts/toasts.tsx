/* eslint-disable @typescript-eslint/no-require-imports -- the layer is evaluated after the first screen */
import { useEffect, useState } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';

import { afterFirstScreen } from '@/services/startup/afterFirstScreen';

import type * as ToastLayerModule from './ToastLayer';

const layer = () => require('./ToastLayer') as typeof ToastLayerModule;

/** While a host is mounted but has not drawn the layer yet: its way to draw it now. */
let drawNow: (() => void) | null = null;
/** Toasts asked for while the host had not drawn the layer, shown once it has. */
const waiting: ToastShowParams[] = [];

/**
 * Shows a toast. Asked for before the host has drawn the toast layer, it is
 * kept and the host draws the layer at once; with no host mounted (a screen
 * drawn on its own) it goes straight to the library.
 */
export function showToast(params: ToastShowParams): void {
  if (drawNow) {
    waiting.push(params);
    drawNow();
    return;
  }
  layer().showInLayer(params);
}

/**
 * The toast layer, above every screen. The first screen shows no toast as it
 * is drawn, so the layer (and its library) is evaluated once that screen
 * stands idle, or at once for an earlier toast.
 */
export function ToastHost() {
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    if (drawn) return;
    let current = true;
    const draw = () => {
      if (current) setDrawn(true);
    };
    drawNow = draw;
    void afterFirstScreen().then(draw);
    return () => {
      current = false;
      if (drawNow === draw) drawNow = null;
    };
  }, [drawn]);

  // The layer's own handle is set once it is drawn, before this effect runs.
  useEffect(() => {
    if (drawn) waiting.splice(0).forEach((params) => layer().showInLayer(params));
  }, [drawn]);

  if (!drawn) return null;
  const { ToastLayer } = layer();
  return <ToastLayer />;
}
