import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '@/services/startup/loadOnce';

import type { PhotoExtractorHandle, PhotoExtractorProps } from './types';

export type StageProps = PhotoExtractorProps & { ref?: Ref<PhotoExtractorHandle> };
export type StageComponent = ComponentType<StageProps>;

type Command = (stage: PhotoExtractorHandle) => void;

/**
 * A stage whose code is loaded on demand by `load`. `preload` starts the load
 * ahead of time (safe to call often; a failed load is tried again on the next
 * call). Commands given to the stage before it is ready are held and passed on
 * in order once it is; if it cannot be loaded they call back at once, as after
 * printing an empty sheet.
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
    const { onExtractComplete } = props;
    const [Loaded, setLoaded] = useState<StageComponent | null>(() => stageCode.loaded());
    const stage = useRef<PhotoExtractorHandle | null>(null);
    const pending = useRef<{ run: Command; fallback: () => void }[]>([]);
    const failed = useRef(false);

    useEffect(() => {
      if (Loaded) return;
      let current = true;
      preload().then(
        () => {
          if (current) setLoaded(() => stageCode.loaded());
        },
        (error: unknown) => {
          console.error('The stage could not be loaded', error);
          if (!current) return;
          failed.current = true;
          pending.current.splice(0).forEach((command) => command.fallback());
        },
      );
      return () => {
        current = false;
      };
    }, [Loaded]);

    const send = useCallback((run: Command, fallback: () => void) => {
      if (stage.current) run(stage.current);
      else if (failed.current) fallback();
      else pending.current.push({ run, fallback });
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        extract: (completion) =>
          send(
            (ready) => ready.extract(completion),
            () => {
              onExtractComplete?.();
              completion?.();
            },
          ),
        destroy: (completion) =>
          send(
            (ready) => ready.destroy(completion),
            () => completion?.(),
          ),
      }),
      [send, onExtractComplete],
    );

    const attach = useCallback((handle: PhotoExtractorHandle | null) => {
      stage.current = handle;
      if (handle) pending.current.splice(0).forEach((command) => command.run(handle));
    }, []);

    return Loaded ? <Loaded {...props} ref={attach} /> : <View style={styles.placeholder} />;
  });

  return { Stage, preload };
}

const styles = StyleSheet.create({
  placeholder: { flex: 1 },
});
