import { Share } from 'react-native';

export type SharedMessage = { message: string; title: string };

/** How a share ended; `copied`: the message was copied instead, which the user should be told. */
export type ShareMessageOutcome = 'shared' | 'dismissed' | 'copied';

/** Opens the system share sheet for a text message. */
export async function shareMessage({
  message,
  title,
}: SharedMessage): Promise<ShareMessageOutcome> {
  const { action } = await Share.share({ message, title }, { dialogTitle: title, subject: title });
  return action === Share.dismissedAction ? 'dismissed' : 'shared';
}
