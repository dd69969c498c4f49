import { useEffect, useRef, useState } from 'react';
import { Keyboard, type ScrollViewInstance, type TextInputInstance } from 'react-native';

import type { HomeComposition } from '@/app/navigation/types';
import { AppSliceActions } from '@/app/store/appSlice';
import { useAppDispatch, useAppSelector } from '@/app/store/hooks';
import { DEFAULT_RATIO, INSPIRATION_DATA, findStyle, ratioByText } from '@/constants/catalogue';

import {
  clampSnap,
  drawDistinct,
  nextRatio,
  nextStyle,
  pickExample,
  type Random,
} from './composer';
import { SNAP_EXAMPLES } from './snapExamples';
import { useCreateArt } from './useCreateArt';

/** How many inspirations Home offers. */
const INSPIRATION_COUNT = 5;

function ratioOf(composition: HomeComposition | undefined): string {
  return composition ? ratioByText(composition.ratio).text : DEFAULT_RATIO.text;
}

/** The key of the composition's style when the catalogue still has it; none otherwise. */
function styleOf(composition: HomeComposition | undefined): string | undefined {
  return composition
    ? findStyle({ key: composition.styleKey, name: composition.style })?.key
    : undefined;
}

/**
 * Everything Home holds while it exists: the snap, the chosen ratio and style,
 * the example and the inspirations drawn when it was created, and the handlers
 * the prompt box, the lists and Create call. Each `composition` Home is opened
 * with (a saved picture to make again) replaces the snap, ratio and style.
 */
export function useHomeComposer(composition?: HomeComposition, random: Random = Math.random) {
  const draft = useAppSelector((state) => state.app.draftSnap);
  const [snap, setSnapText] = useState(() => clampSnap(composition?.snap ?? draft));
  // Whatever the box holds is the draft a reload opens Home with.
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(AppSliceActions.setDraftSnap(snap));
  }, [snap, dispatch]);
  // What is typed or pasted past the limit is cut off where the limit is.
  const setSnap = (text: string) => setSnapText(clampSnap(text));
  /** The chosen style's key. */
  const [selectedStyle, setSelectedStyle] = useState(() => styleOf(composition));
  const [selectedRatio, setSelectedRatio] = useState(() => ratioOf(composition));
  // Drawn once: they stay the same for the life of the screen.
  const [example] = useState(() => pickExample(SNAP_EXAMPLES, random));
  const [inspirations] = useState(() => drawDistinct(INSPIRATION_DATA, INSPIRATION_COUNT, random));

  const inputRef = useRef<TextInputInstance>(null);
  const scrollRef = useRef<ScrollViewInstance>(null);

  // A later composition (Home is already open under My Arts) replaces the
  // choices while this render is drawn, not one render later.
  const [appliedComposition, setAppliedComposition] = useState(composition);
  if (composition !== appliedComposition) {
    setAppliedComposition(composition);
    if (composition) {
      setSnap(composition.snap);
      setSelectedRatio(ratioOf(composition));
      setSelectedStyle(styleOf(composition));
    }
  }
  useEffect(() => {
    if (composition) scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [composition]);

  const ratio = ratioByText(selectedRatio);
  const { create, isTranslating, createNotice } = useCreateArt({ snap, selectedStyle, ratio });

  const clearSnap = () => {
    setSnapText('');
    Keyboard.dismiss();
  };

  const chooseRatio = (label: string) => {
    // The ratio belongs to the running request; it cannot change under it.
    if (isTranslating) return;
    setSelectedRatio((selected) => nextRatio(selected, label));
  };

  // Renewed exactly when the choice changes, which is when the style list redraws.
  const chooseStyle = (key: string) => setSelectedStyle(nextStyle(selectedStyle, key));

  // Reaches only what lasts as long as the screen: the cards keep this handler.
  const takeInspiration = (name: string) => {
    setSnapText(clampSnap(name));
    inputRef.current?.focus();
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  };

  return {
    snap,
    setSnap,
    clearSnap,
    example,
    inspirations,
    selectedRatio,
    chooseRatio,
    selectedStyle,
    chooseStyle,
    takeInspiration,
    create,
    isTranslating,
    createNotice,
    inputRef,
    scrollRef,
  };
}
