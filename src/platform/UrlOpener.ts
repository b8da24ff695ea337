import { Linking } from 'react-native';

/**
 * Hands a link to another application (a map app or a browser), never a view inside this one.
 * Answers whether an application accepted it.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
