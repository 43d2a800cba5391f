// The system share sheet for plain text.
import { Share } from 'react-native';

/** Opens the share sheet with MESSAGE; resolves when it closes. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
