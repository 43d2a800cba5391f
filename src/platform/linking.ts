// Opening addresses with the system (store pages, web links).
import * as Linking from 'expo-linking';

/** Hands URL to the system; fails when nothing can open it. */
export async function openAddress(url: string): Promise<void> {
  await Linking.openURL(url);
}
