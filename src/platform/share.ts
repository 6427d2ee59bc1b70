import { Share } from 'react-native';

/** How the link left: through the system's share sheet, or copied for the user to paste. */
export type ShareOutcome = 'sheet' | 'copied';

export async function shareLink(message: string, url: string): Promise<ShareOutcome> {
  await Share.share({ message, url });
  return 'sheet';
}
