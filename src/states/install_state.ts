// Whether this run of the app is its first after installation, as the screens may ask it: local.db was created in
// this launch rather than opened.
import { isNewDatabase } from '../database/helper/database_helper';

export function isFreshInstall(): boolean {
  return isNewDatabase;
}
