import { Linking } from 'react-native';
import type { UrlOpener } from './UrlOpener.types';

/**
 * Hands a link to another application (a map app or a browser), never a view inside this one.
 * Answers whether an application accepted it. Android rejects the opening when no application
 * takes the link; asking canOpenURL first would need a package-visibility declaration for every
 * scheme and answer false without one.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

({ openExternalUrl }) satisfies UrlOpener;
