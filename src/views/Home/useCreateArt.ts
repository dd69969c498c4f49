import { hashKey, useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppNavigation } from '@/app/navigation/useAppNavigation';
import { useAppDispatch } from '@/app/store/hooks';
import { RecentSnapsActions } from '@/app/store/recentSnaps';
import { showToast } from '@/app/toasts';
import { findStyle, type RatioItem } from '@/constants/catalogue';
import { t } from '@/i18n';
import { parseRetryAfter } from '@/services/retry/retryRules';
import {
  isSnapTooLong,
  translationQuery,
  translationQueryKey,
} from '@/services/translation/translationQuery';
import { isTooManyTranslations } from '@/services/translation/translationRetry';

/** `selectedStyle`: the chosen style's key. */
type Composition = { snap: string; selectedStyle?: string; ratio: RatioItem };

/** What Create says beside itself, and for how long. */
type CreateNotice = { text: string; forMs: number };

/** How long a refusal for now is said: the backend's wait, within these bounds (it counts by the minute). */
const REFUSAL_SAID_AT_LEAST_MS = 5_000;
const REFUSAL_SAID_AT_MOST_MS = 60_000;

/**
 * Create: translates the snap and style now (never from the cache) and opens
 * the result screen with the English prompt, keeping the snap among the
 * recent ones. An empty reply does nothing; a
 * failure goes to the crash reports and is said in a toast while Home is still
 * shown. The backend's refusal for now (too many translations, once the query
 * has sat through the short waits it takes itself) is no fault: `createNotice`
 * says to try again later, until the backend's wait has passed or Create is
 * pressed again. A press while the same snap and style are being translated
 * starts nothing new.
 */
export function useCreateArt({ snap, selectedStyle: styleKey, ratio }: Composition) {
  const queryClient = useQueryClient();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  // Sent and shown by its name in the current language.
  const chosen = styleKey ? findStyle({ key: styleKey }) : undefined;
  const selectedStyle = chosen?.name;
  const isTranslating =
    useIsFetching({ queryKey: translationQueryKey(snap, selectedStyle), exact: true }) > 0;

  // What the screen shows now, read when a translation ends.
  const current = useRef({ snap, selectedStyle, ratio });
  useLayoutEffect(() => {
    current.current = { snap, selectedStyle, ratio };
  }, [snap, selectedStyle, ratio]);

  // Keys pressed and not yet answered: the busy state is only drawn after a
  // redraw, and a second tap can come before it.
  const pending = useRef(new Set<string>());

  const [notice, setNotice] = useState<CreateNotice | null>(null);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), notice.forMs);
    return () => clearTimeout(timer);
  }, [notice]);

  const translateAndOpen = async () => {
    const query = translationQuery(snap, selectedStyle);
    const key = hashKey(query.queryKey);
    if (pending.current.has(key)) return;
    pending.current.add(key);
    setNotice(null);
    const open = (prompt: string) => {
      const now = current.current;
      // The result opens above Home only: not above a screen the user has gone
      // on to meanwhile. And a reply for a snap or style that has since been
      // changed is not what the box shows.
      if (!navigation.isFocused()) return;
      if (now.snap !== snap || now.selectedStyle !== selectedStyle) return;
      if (prompt) {
        // Created from: worth offering again.
        dispatch(RecentSnapsActions.addRecentSnap(snap));
        navigation.navigate('CreatedImage', {
          prompt,
          snap,
          aspectRatio: now.ratio,
          ...(chosen ? { style: chosen.name, styleKey: chosen.key } : {}),
        });
      }
    };
    const sayFailed = (error: unknown) => {
      // The failure has gone to the crash reports with the request (unless it
      // only says the snap is too long: that is the user's to change, not a fault).
      if (!navigation.isFocused()) return;
      if (isTooManyTranslations(error)) {
        const waitMs = parseRetryAfter(error.retryAfter) ?? REFUSAL_SAID_AT_MOST_MS;
        setNotice({
          text: t('home.tooManyRequests'),
          forMs: Math.min(Math.max(waitMs, REFUSAL_SAID_AT_LEAST_MS), REFUSAL_SAID_AT_MOST_MS),
        });
        return;
      }
      showToast({
        type: 'error',
        text1: isSnapTooLong(error) ? t('home.snapTooLong') : t('home.translationFailed'),
      });
    };
    // Chained rather than in try/catch/finally, which React Compiler does not
    // take with conditions inside.
    await queryClient
      .fetchQuery(query)
      .then(open)
      .catch(sayFailed)
      .finally(() => pending.current.delete(key));
  };

  // A press handler returns nothing: the work goes on after it.
  const create = () => {
    void translateAndOpen();
  };

  return { create, isTranslating, createNotice: notice?.text ?? '' };
}
