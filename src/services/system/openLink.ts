import { Linking } from 'react-native';

/** Hands an address to the system: `mailto:` to the mail client, pages to the browser. */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
