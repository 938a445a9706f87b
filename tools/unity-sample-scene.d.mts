/**
 * Types the generator that reads a sample script's fields and renders a Unity scene.
 */
export const SAMPLE_DIR: string;
export const SAMPLE_SCRIPT: string;
export const SAMPLE_SCENE: string;
export const SCENE_COMMAND: string;
export function sampleFields(text?: string): { type: string; name: string }[];
export function sampleScene(fields?: { type: string; name: string }[], scriptGuid?: string): string;
