import { Linking } from 'react-native';

/** Opening addresses outside the app. Both calls report failure as a value, never by throwing. */
export async function canOpenLink(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
