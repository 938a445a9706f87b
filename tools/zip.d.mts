export function crc32(data: Uint8Array): number;
/** The zip archive of `files`, in their order. */
export function zipFiles(files: { name: string; data: Buffer; time?: Date }[]): Buffer;
/** The files of a zip archive (folders left out); throws an Error saying what it cannot read. */
export function readZip(archive: Buffer): { name: string; data: Buffer }[];
