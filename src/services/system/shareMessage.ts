import { Share } from 'react-native';

export type SharedMessage = { message: string; title: string };

/** Opens the system share sheet for a text message. */
export async function shareMessage({ message, title }: SharedMessage): Promise<void> {
  await Share.share({ message, title }, { dialogTitle: title, subject: title });
}
