// The recipient and key scans of the send road, through the scan hub: the first QR code read closes it with its
// text (as a one-element list when the scan only adds recipients). Closing it brings nothing.
import type { AppHandle } from '../../../global/app_handle';
import { RouteNames } from '../../../global/route_names';
import type { ScanType } from './recipient_validation';

export interface ScanRecipientsRequest {
  /** a recipient scan's kind */
  scanType: ScanType;
  /** the coin code recipients are scanned for */
  currency: string;
  /** the addresses already listed */
  scanned: readonly string[];
}

/** Opens the scan hub; completes with the text read (a list for `multiSendOnly`), or none when closed. */
export function scanRecipients(app: AppHandle, request: ScanRecipientsRequest): Promise<unknown> {
  return app.navigator.pushNamed(RouteNames.scan, {
    scanType: request.scanType,
    currency: request.currency,
    scannedList: [...request.scanned],
  });
}

/**
 * Opens the scan hub for a key of key entry ("6P" or plain); completes with the text read, or "" when closed.
 * The text goes only to the caller.
 */
export async function scanKeyCode(app: AppHandle, titleKey: string, isEpk: boolean): Promise<string> {
  const text = await app.navigator.pushNamed(RouteNames.scan, { scanType: isEpk ? 'epk' : 'normal', titleKey });
  return typeof text === 'string' ? text : '';
}
