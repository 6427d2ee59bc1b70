import crypto from 'node:crypto';

// Names are held as 64-bit hashes in one sorted array, some 8 bytes a photo, not as strings and rows:
// a directory of hundreds of thousands of workers otherwise leaves the service hundreds of MiB
// larger after every sweep. Two names sharing a hash would keep an orphan, never remove a photo.
export type Names = BigUint64Array;

const hashOf = (name: string) => crypto.createHash('sha1').update(name).digest().readBigUInt64BE(0);

export function includes(names: Names, name: string): boolean {
  const hash = hashOf(name);
  let [low, high] = [0, names.length - 1];
  while (low <= high) {
    const middle = (low + high) >>> 1;
    if (names[middle] === hash) return true;
    if (names[middle] < hash) low = middle + 1;
    else high = middle - 1;
  }
  return false;
}

export type NameList = { add(name: string): void; sorted(): Names; reset(): void };

/**
 * Hashes gathered into one buffer sized up front from a count, sorted in place, and filled again by
 * the sweep's second reading. A buffer grown by doubling, and a sorted copy, freed once the sweep
 * ends, leave the C allocator holding several times the directory's hashes; one of the
 * directory's size is the most it holds. Rows added after the count still fit: it grows then.
 */
export function nameList(expected: number): NameList {
  let hashes = new BigUint64Array(Math.max(1024, Math.ceil(expected * 1.05)));
  let length = 0;
  return {
    add(name) {
      if (length === hashes.length) {
        const larger = new BigUint64Array(hashes.length * 2);
        larger.set(hashes);
        hashes = larger;
      }
      hashes[length++] = hashOf(name);
    },
    sorted: () => hashes.subarray(0, length).sort(),
    reset() {
      length = 0;
    },
  };
}
