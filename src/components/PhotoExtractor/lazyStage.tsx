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

import { LoadFailed } from '@/components/LoadFailed';
import { t } from '@/i18n';
import { log } from '@/services/log';
import { loadOnce } from '@/services/startup/loadOnce';

import type { PhotoExtractorHandle, PhotoExtractorProps } from './types';

export type StageProps = PhotoExtractorProps & { ref?: Ref<PhotoExtractorHandle> };
export type StageComponent = ComponentType<StageProps>;

type Command = (stage: PhotoExtractorHandle) => void;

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
    const pending = useRef<Command[]>([]);
    const [failed, setFailed] = useState(false);
    // Counts the loads started here; Try Again starts another.
    const [attempt, setAttempt] = useState(0);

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

    const send = useCallback((run: Command) => {
      if (stage.current) run(stage.current);
      else pending.current.push(run);
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        extract: (completion) => send((ready) => ready.extract(completion)),
        destroy: (completion) => send((ready) => ready.destroy(completion)),
      }),
      [send],
    );

    const attach = useCallback((handle: PhotoExtractorHandle | null) => {
      stage.current = handle;
      if (handle) pending.current.splice(0).forEach((command) => command(handle));
    }, []);

    if (Loaded) return <Loaded {...props} ref={attach} />;
    if (failed) {
      return (
        <LoadFailed
          testID="stage-load-failed"
          message={t('GenerateImage.stageFailed')}
          onTryAgain={tryAgain}
        />
      );
    }
    return <View style={styles.placeholder} />;
  });

  return { Stage, preload };
}

const styles = StyleSheet.create({
  placeholder: { flex: 1 },
});
