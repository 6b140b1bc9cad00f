// CRC-32 (the one gzip uses) of texts laid end to end, from each text's own CRC and length,
// without reading the texts again: the method of zlib's crc32_combine_gen and _op.

const POLY = 0xedb88320;

/** a × b modulo the CRC polynomial, both in the reflected bit order CRC-32 uses. */
function multiplyModP(a: number, b: number): number {
  let m = 0x80000000;
  let product = 0;
  for (;;) {
    if ((a & m) !== 0) {
      product ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ POLY : b >>> 1;
  }
  return product >>> 0;
}

/** x^(2^k) modulo p, for k from 0 to 31. */
const POWERS = ((): number[] => {
  const powers: number[] = [];
  let power = 0x40000000; // x^1
  for (let k = 0; k < 32; k++) {
    powers.push(power);
    power = multiplyModP(power, power);
  }
  return powers;
})();

/** What crc32Combine needs to know of the second text: its length, as a power of x. */
export function crc32Shift(length: number): number {
  let power = 0x80000000; // x^0
  let k = 3; // a byte is 2^3 bits
  for (let n = length; n > 0; n = Math.floor(n / 2), k++) {
    if (n % 2 === 1) power = multiplyModP(POWERS[k % 32]!, power);
  }
  return power;
}

/** The CRC-32 of first + second, from CRC-32(first), CRC-32(second) and crc32Shift(second's length). */
export function crc32Combine(first: number, second: number, secondShift: number): number {
  return (multiplyModP(secondShift, first) ^ second) >>> 0;
}
