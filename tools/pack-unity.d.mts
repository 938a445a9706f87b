/**
 * Packs the Unity package into a tarball and returns its path.
 */
export function packUnity(destination?: string): string;
