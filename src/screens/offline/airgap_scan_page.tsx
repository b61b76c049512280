// The scan hub in its air-gap mode: the camera reads the chained frames of one payload and the hub closes with
// the joined text ("AirGap:" + id + ":" + payload).
import type { AppHandle } from '../../global/app_handle';
import { RouteNames } from '../../global/route_names';

/** Opens the scanner; completes with the joined text, or none (or "") when the user closes it. */
export async function scanAirGapFrames(app: AppHandle): Promise<string | undefined> {
  const text = await app.navigator.pushNamed(RouteNames.scan, { scanType: 'offline' });
  return typeof text === 'string' ? text : undefined;
}
