import { randomUUID } from 'node:crypto';

// Stand-ins for React Native's BlobModule and FileReaderModule: the bytes the native side holds
// for each blob, by id. Answers read as blobs (as whatwg-fetch asks on a phone) are read back
// through FileReader from here.

type BlobData = { blobId: string; offset: number; size: number };
type BlobPart = { type: 'string'; data: string } | { type: 'blob'; data: BlobData };

const held = new Map<string, Buffer>();

function bytesOf({ blobId, offset, size }: BlobData): Buffer {
  const bytes = held.get(blobId);
  if (!bytes) throw new Error(`Unable to resolve data for blob: ${blobId}`);
  return bytes.subarray(offset, offset + size);
}

/** Keeps bytes the networking module received; what JS gets is the blob's description. */
export function storeBlob(bytes: Buffer): BlobData {
  const blobId = randomUUID();
  held.set(blobId, bytes);
  return { blobId, offset: 0, size: bytes.length };
}

export const nativeBlobModule = {
  getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
  addNetworkingHandler: () => {},
  createFromParts(parts: BlobPart[], blobId: string): void {
    const bytes = parts.map((part) => (part.type === 'string' ? Buffer.from(part.data) : bytesOf(part.data)));
    held.set(blobId, Buffer.concat(bytes));
  },
  release(blobId: string): void {
    held.delete(blobId);
  },
};

export const nativeFileReaderModule = {
  readAsText: async (blob: BlobData, encoding: string): Promise<string> =>
    new TextDecoder(encoding).decode(bytesOf(blob)),
};
