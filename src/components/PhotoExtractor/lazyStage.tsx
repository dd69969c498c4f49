import {
  memo,
  useLayoutEffect,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailed } from '@/components/LoadFailed';
import { t } from '@/i18n';
import { log } from '@/services/log';
import { loadOnce } from '@/services/startup/loadOnce';

import StandInPrint, { type StandInHandle } from './StandInPrint';
import type { PhotoExtractorHandle, PhotoExtractorProps } from './types';

export type StageProps = PhotoExtractorProps & { ref?: Ref<PhotoExtractorHandle> };
export type StageComponent = ComponentType<StageProps>;

type Command = { kind: 'extract' | 'destroy'; completion?: () => void };

/**
 * A stage whose code is loaded on demand by `load`. `preload` starts the load
 * ahead of time (safe to call often; a failed load is tried again on the next
 * call). Commands given to the stage before it is ready are held and passed on
 * in order once it is. A stage that cannot be loaded says so where the
 * picture would be, with a Try Again that loads it again; its commands wait
 * for it, so a picture already made is printed once it has loaded.
 */
export function createLazyStage(load: () => Promise<StageComponent>): {
  Stage: StageComponent;
  preload: () => Promise<void>;
} {
  const stageCode = loadOnce(load);
  const preload = () => stageCode.load().then(() => undefined);

  // The screen renders again while a print starts (the picture it may save
  // changes); the stage, whose inputs stay the same, need not redraw its canvas.
  const Stage = memo(function Stage({ ref, ...props }: StageProps) {
    // Declared in a factory: React Compiler would take the factory's variables for
    // the module's own, so this one is left as written.
    'use no memo';
    const [Loaded, setLoaded] = useState<StageComponent | null>(() => stageCode.loaded());
    const stage = useRef<PhotoExtractorHandle | null>(null);
    const standIn = useRef<StandInHandle | null>(null);
    const pending = useRef<Command[]>([]);
    const [failed, setFailed] = useState(false);
    // Counts the loads started here; Try Again starts another.
    const [attempt, setAttempt] = useState(0);
    // The URL whose picture each holds, and the one the stand-in printed
    // (until a shred): the real stage takes over once it holds that picture.
    const [stageHolds, setStageHolds] = useState<string | null>(null);
    const [standInPrinted, setStandInPrinted] = useState<string | null>(null);
    // The stand-in's print has ended: it hands over only then, never mid-print.
    const [standInDone, setStandInDone] = useState(false);
    const standInDoneNow = useRef(false);
    const latest = useRef({ image: props.image, stageHolds, standInHolds: null as string | null });
    // What the commands judge by, current before any of them can come.
    useLayoutEffect(() => {
      latest.current.image = props.image;
      latest.current.stageHolds = stageHolds;
    }, [props.image, stageHolds]);
    const printedByStandIn = useRef<string | null>(null);
    // Each picture is said to be held (or missing) once, by whichever has it first.
    const said = useRef<string | null>(null);

    useEffect(() => {
      if (Loaded) return;
      let current = true;
      preload().then(
        () => {
          if (current) setLoaded(() => stageCode.loaded());
        },
        (error: unknown) => {
          log.error('The stage could not be loaded', { error });
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Loaded, attempt]);

    const tryAgain = useCallback(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    }, []);

    /** Runs `command` where it can run now; false when it has to wait. */
    const run = useCallback((command: Command): boolean => {
      const { image, stageHolds: held, standInHolds } = latest.current;
      const ready = stage.current !== null && held === image;
      if (command.kind === 'extract') {
        if (stage.current && (held === image || image === '' || !standIn.current)) {
          stage.current.extract(command.completion);
        } else if (standIn.current && standInHolds === image) {
          printedByStandIn.current = image;
          standInDoneNow.current = false;
          setStandInPrinted(image);
          setStandInDone(false);
          standIn.current.extract(() => {
            standInDoneNow.current = true;
            setStandInDone(true);
            command.completion?.();
          });
        } else return false;
        return true;
      }
      // A shred needs the real stage, holding what the stand-in printed.
      const handedOver = ready && standInDoneNow.current;
      if (!stage.current || (printedByStandIn.current !== null && !handedOver)) return false;
      printedByStandIn.current = null;
      setStandInPrinted(null);
      stage.current.destroy(command.completion);
      return true;
    }, []);

    const flush = useCallback(() => {
      const waiting = pending.current.splice(0);
      for (const [index, command] of waiting.entries()) {
        if (run(command)) continue;
        pending.current.unshift(...waiting.slice(index));
        return;
      }
    }, [run]);

    const failedNow = useRef(false);
    useLayoutEffect(() => {
      failedNow.current = failed;
    }, [failed]);
    const send = useCallback(
      (command: Command) => {
        if (pending.current.length > 0 || !run(command)) pending.current.push(command);
        if (command.kind === 'destroy' && failedNow.current) tryAgain();
      },
      [run, tryAgain],
    );

    useImperativeHandle(
      ref,
      () => ({
        extract: (completion) => send({ kind: 'extract', completion }),
        destroy: (completion) => send({ kind: 'destroy', completion }),
      }),
      [send],
    );

    const attach = useCallback(
      (handle: PhotoExtractorHandle | null) => {
        stage.current = handle;
        if (handle) flush();
      },
      [flush],
    );
    // Held pictures may let waiting commands run.
    useEffect(flush, [flush, stageHolds, standInDone]);

    const { onImageLoad, onImageError } = props;
    const sayHeld = (url: string) => {
      if (said.current === url) return;
      said.current = url;
      onImageLoad?.(url);
    };
    const sayMissing = (url: string) => {
      if (said.current === url) return;
      said.current = url;
      onImageError?.(url);
    };
    const onStageLoad = (url: string) => {
      latest.current.stageHolds = url;
      setStageHolds(url);
      sayHeld(url);
    };
    const onStandInHeld = (url: string) => {
      latest.current.standInHolds = url;
      sayHeld(url);
      flush();
    };
    // A new picture (Try Again, a new run) is said afresh.
    useLayoutEffect(() => {
      if (said.current !== null && said.current !== props.image && props.image !== '') {
        said.current = null;
      }
    }, [props.image]);

    // Only where the stage was not ready as the screen opened: where it was,
    // it prints as it always has. Once it is, the stand-in stays until the
    // stage holds the picture it is showing.
    const [readyAtOpen] = useState(() => stageCode.loaded() !== null);
    const shownPicture = standInPrinted ?? props.image;
    const standInShown =
      (!failed || standInPrinted !== null) &&
      !readyAtOpen &&
      (!Loaded ||
        (shownPicture !== '' && stageHolds !== shownPicture) ||
        (standInPrinted !== null && !standInDone));
    const standInStage = standInShown ? (
      <StandInPrint
        ref={standIn}
        image={props.image}
        downloadAttempt={props.downloadAttempt}
        aspectRatio={props.aspectRatio}
        fitHeight={props.fitHeight}
        prompt={props.prompt}
        onExtractComplete={props.onExtractComplete}
        onHeld={onStandInHeld}
        onHeldFailed={sayMissing}
      />
    ) : null;

    // A picture the stand-in printed stays: the shred asks for the stage again.
    if (!Loaded && failed && standInPrinted === null) {
      return (
        <LoadFailed
          testID="stage-load-failed"
          message={t('GenerateImage.stageFailed')}
          onTryAgain={tryAgain}
        />
      );
    }
    // The stand-in keeps its place in the tree as the stage comes in: moved,
    // it would start afresh and lose a print under way (and its end).
    return (
      <View style={styles.placeholder}>
        {Loaded ? (
          <Loaded
            {...props}
            printedBefore={standInPrinted !== null && standInDone && stageHolds === standInPrinted}
            onImageLoad={onStageLoad}
            onImageError={sayMissing}
            ref={attach}
          />
        ) : null}
        {standInStage ? (
          <View style={Loaded ? styles.over : styles.placeholder}>{standInStage}</View>
        ) : null}
      </View>
    );
  });

  return { Stage, preload };
}

const styles = StyleSheet.create({
  placeholder: { flex: 1 },
  over: StyleSheet.absoluteFill,
});
