import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStorage } from '@/domain/types';

/** The phone's persistent key-value storage (the same store the backend client keeps its state in). */
export const deviceStorage: DeviceStorage = AsyncStorage;
