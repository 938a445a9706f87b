/**
 * Types the sample scene's paths and text generator.
 */
export const SAMPLE_DIR: string;
export const SAMPLE_SCRIPT: string;
export const SAMPLE_SCENE: string;
export const SCENE_COMMAND: string;
export const EVENT_SYSTEM_GUID: string;
/**
 * Without scriptGuid, reads the script's .meta, which must exist.
 */
export function sampleScene(scriptGuid?: string): string;
