import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import type { FontsSeam } from './fonts.types';
import type { Implements } from './seam';

// expo-font writes its @font-face rules as text into a <style> element, which
// the served app's Content-Security-Policy refuses (styles come from files of
// the app's own origin only). The browser's FontFace interface loads the same
// files without any inline style: only the font files' own origin matters.

function uriOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && 'uri' in source) {
    const uri = (source as { uri: unknown }).uri;
    if (typeof uri === 'string') return uri;
    if (typeof uri === 'number') return Asset.fromModule(uri).uri;
  }
  return null;
}

async function loadFaces(fonts: Record<string, FontSource>): Promise<void> {
  await Promise.all(
    Object.entries(fonts).map(async ([family, source]) => {
      const uri = uriOf(source);
      if (!uri) throw new Error(`No file for the font ${family}`);
      const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
      document.fonts.add(face);
      await face.load();
    }),
  );
}

type Loading = { done: Promise<void>; result: [boolean, Error | null] | null };
let loading: Loading | null = null;

/**
 * Begins loading the faces (once) before anything is drawn: called while the
 * start script is still being run, the files that index.html announced are
 * read into faces meanwhile, and the first drawing may already have them.
 */
export function startLoadingFonts(fonts: Record<string, FontSource>): void {
  if (loading) return;
  const state: Loading = { done: Promise.resolve(), result: null };
  state.done = loadFaces(fonts).then(
    () => {
      state.result = [true, null];
    },
    (error: unknown) => {
      state.result = [false, error instanceof Error ? error : new Error(String(error))];
    },
  );
  loading = state;
}

/** Loads the faces once; gives whether they are in, and the failure if they could not be. */
export function useAppFonts(fonts: Record<string, FontSource>): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => loading?.result ?? [false, null]);
  useEffect(() => {
    startLoadingFonts(fonts);
    const current = loading!;
    let live = true;
    void current.done.then(() => {
      if (live && current.result) setState(current.result);
    });
    return () => {
      live = false;
    };
    // The faces are a constant of the app: loaded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

export type Checked = Implements<FontsSeam, typeof import('./fonts.web')>;
