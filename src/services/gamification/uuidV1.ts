import type { Clock } from '../../platform/timers';

/** Milliseconds from the start of the Gregorian calendar (1582-10-15) to the Unix epoch. */
const GREGORIAN_OFFSET_MS = 12219292800000;

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) return crypto.getRandomValues(bytes);
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0');

/**
 * A time-based (version 1) UUID in its 36-character form. The node is random with the multicast bit
 * set, as for hosts without a usable hardware address; the clock sequence is random.
 */
export function uuidV1(clock: Clock, random: (count: number) => Uint8Array = randomBytes): string {
  const ms = Math.trunc(clock.now()) + GREGORIAN_OFFSET_MS;
  const bytes = random(10);
  // The timestamp counts 100-ns intervals; the part below one millisecond is random.
  const subMs = ((bytes[8] << 8) | bytes[9]) % 10000;
  // ms * 10000 split without losing precision: ms = a * 2^28 + b, and 2^28 * 10000 = 625 * 2^32.
  const a = Math.floor(ms / 0x10000000);
  const rest = (ms % 0x10000000) * 10000 + subMs;
  const timeLow = rest % 0x100000000;
  const timeHigh = a * 625 + Math.floor(rest / 0x100000000);
  const timeMid = timeHigh & 0xffff;
  const timeHiAndVersion = (Math.floor(timeHigh / 0x10000) & 0x0fff) | 0x1000;
  const clockSeq = (((bytes[0] << 8) | bytes[1]) & 0x3fff) | 0x8000;
  const node = bytes.slice(2, 8);
  node[0] |= 0x01;
  return [hex(timeLow, 8), hex(timeMid, 4), hex(timeHiAndVersion, 4), hex(clockSeq, 4), [...node].map((b) => hex(b, 2)).join('')].join('-');
}
