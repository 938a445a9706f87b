export function crc32(data: Uint8Array): number;
/** The zip archive of `files`, in their order. */
export function zipFiles(files: { name: string; data: Buffer; time?: Date }[]): Buffer;
