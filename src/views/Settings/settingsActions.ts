import { showToast } from '@/app/toasts';
import { APP_VERSION, FEEDBACK_EMAIL, LINKS } from '@/constants/app';
import { t } from '@/i18n';
import { log } from '@/services/log';
import { openLink, shareMessage } from '@/services/system';

/** The name the app goes by in mails and shared messages. */
export const APP_DISPLAY_TITLE = 'Quillmar AI';

/**
 * The feedback and bug-report mail link. The subject's spaces are written as
 * `%20` (mail clients read `+` literally); the version goes in as it is.
 */
export function feedbackMailLink(address: string = FEEDBACK_EMAIL, version = APP_VERSION): string {
  return `mailto:${address}?subject=Quillmar%20AI%20-%20Version%20${version}`;
}

/** The message shared by "Share with friends": a line and the store listing of this system. */
export function appShareMessage(marketUrl: string = LINKS.MARKET_URL): string {
  return `Check out this app! ${marketUrl}`;
}

/**
 * Starts a hand-over to the system without waiting for it. A link that cannot
 * be opened or a share sheet that fails changes nothing on screen; the error
 * goes to the developer console only.
 */
function startQuietly(work: () => Promise<void>): void {
  work().catch((error: unknown) => log.error('Could not hand over to the system', { error }));
}

/**
 * Which hand-overs this build has an address for. A row whose setting is empty
 * is left out: it would open an empty mail or the app itself, or share no link.
 */
export const settingsAddresses = Object.freeze({
  feedbackMail: FEEDBACK_EMAIL !== '',
  appListing: LINKS.MARKET_URL !== '',
  privacyPolicy: LINKS.PRIVACY_POLICY !== '',
  termsOfService: LINKS.TERMS_OF_SERVICE !== '',
});

export function openFeedbackMail(): void {
  startQuietly(() => openLink(feedbackMailLink()));
}

export function shareApp(): void {
  startQuietly(async () => {
    const outcome = await shareMessage({ message: appShareMessage(), title: APP_DISPLAY_TITLE });
    // Where nothing can share it (some browsers), the message was copied instead.
    if (outcome === 'copied') showToast({ type: 'success', text1: t('copied') });
  });
}

export function openPrivacyPolicy(): void {
  startQuietly(() => openLink(LINKS.PRIVACY_POLICY));
}

export function openTermsOfService(): void {
  startQuietly(() => openLink(LINKS.TERMS_OF_SERVICE));
}
