/*
 * Declares helpers that locate a Chromium binary, report a problem with it or launch it.
 */
import type { Browser, LaunchOptions } from 'playwright-core';
export function locateChromium(): string | null;
export function findChromium(): string;
export function chromiumProblem(path: string): string | null;
export function launchChromium(options?: LaunchOptions): Promise<Browser>;
