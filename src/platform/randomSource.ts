import AppSystem from '../../modules/app-system';
import type { RandomSource } from './ports';

/** 128 bits from the system's secure random source, through the app's own native module. */
export const randomSource: RandomSource = { token: () => AppSystem.randomHex(16) };
