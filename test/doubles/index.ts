// Every platform double, reset after each test by the harness.
import { appStateDouble } from './appState';
import { cryptoDouble } from './crypto';
import { networkDouble } from './network';
import { secureStoreDouble } from './secureStore';

export { appStateDouble, cryptoDouble, networkDouble, secureStoreDouble };

export function resetPlatformDoubles(): void {
  appStateDouble.reset();
  cryptoDouble.reset();
  networkDouble.reset();
  secureStoreDouble.reset();
}
