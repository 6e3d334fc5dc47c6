// Loaded once, first thing, by the kit's entry: fills every slot of the
// device-service registry before any kit part mounts.
import { registerNativeHandlers } from '../nativeHandlers';

import { deviceServices } from './index';

registerNativeHandlers(deviceServices);
