import type { ComponentType, Ref } from 'react';

import {
  RenderErrorBoundary,
  RenderFailed,
  RenderFaultPoint,
} from '@/components/RenderErrorBoundary';
import { t } from '@/i18n';

import type { PhotoExtractorHandle, PhotoExtractorProps } from './types';

type StageProps = PhotoExtractorProps & { ref?: Ref<PhotoExtractorHandle> };

/**
 * The stage inside a boundary of its own: a failure to draw it says so where
 * the picture would be, with a Try Again that draws it afresh, and leaves the
 * rest of the result screen (its Close above all) working.
 */
export function guardStage(Stage: ComponentType<StageProps>): ComponentType<StageProps> {
  return function GuardedStage(props: StageProps) {
    return (
      <RenderErrorBoundary
        place="stage"
        fallback={(retry) => (
          <RenderFailed
            heading={false}
            message={t('renderFailed.stage')}
            onTryAgain={retry}
            testID="stage-render-failed"
          />
        )}
      >
        <RenderFaultPoint place="stage" />
        <Stage {...props} />
      </RenderErrorBoundary>
    );
  };
}
