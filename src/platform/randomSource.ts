import { randomUUID } from 'expo-crypto';

import type { RandomSource } from './ports';

/** Version 4 UUIDs from the system's secure random source. */
export const randomSource: RandomSource = { token: () => randomUUID() };
