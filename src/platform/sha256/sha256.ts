import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { Sha256Hex } from './sha256.types';

/** Pure JS, the same on every device. */
export const sha256Hex = (async (text) =>
  bytesToHex(sha256(utf8ToBytes(text)))) satisfies Sha256Hex;
