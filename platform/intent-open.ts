import { parseIntentAddress } from './intent-address';
import { reasonOf } from './links-common';
import type { LinkOpenResult } from './links.types';

/** The two ways the phone can open an address: an activity by its parts, or a plain view of a link. */
export interface IntentLauncher {
  /** Starts a view of `data`, handled by `packageName` when one is given. Rejects when nothing can. */
  startView(data: string, packageName?: string): Promise<void>;
  /** Opens a plain link with whatever app the system offers. Rejects when none can. */
  openUrl(url: string): Promise<void>;
}

/**
 * Opens an intent address by its parts: the data with its package first; when that app cannot
 * take it (not installed), the plain data link, which the system offers to any app of its
 * scheme; only then a failure. A malformed intent address fails at once.
 */
export async function openIntentAddress(url: string, launcher: IntentLauncher): Promise<LinkOpenResult> {
  const intent = parseIntentAddress(url);
  if (!intent) return { opened: false, reason: 'Malformed intent address' };
  if (intent.packageName) {
    try {
      await launcher.startView(intent.data, intent.packageName);
      return { opened: true };
    } catch {
      // The named app is missing: any app of the scheme may take the plain link.
    }
  }
  try {
    await launcher.openUrl(intent.data);
    return { opened: true };
  } catch (error) {
    return { opened: false, reason: reasonOf(error) };
  }
}
