export const SIMULATORS_SOURCE_DIR: string;
export const SIMULATORS_BUILD_DIR: string;
export const SIMULATORS_PATH: string;
export const DEFAULT_PLATFORM_ID: string;
export class ServeError extends Error {}
export interface Preview {
  id: string;
  /** The platform's own script, served as /vantrel-bridge.js. */
  scriptFile?: string;
  sdkPath: string | null;
  sdkFile?: string;
  hostPage: boolean;
  query: string;
  /** Options the preview adds to the platform's section of the served configuration. */
  config?: Record<string, unknown>;
  /** Options the preview fills in where the section leaves them missing or empty. */
  configDefaults?: Record<string, unknown>;
}
export interface SiteServer {
  /** The site's root, without a trailing slash. */
  url: string;
  /** The address to open: the game page on the platform, or the simulator's host page. */
  pageUrl: string;
  platform: string | null;
  /** Listening on every address of the machine (`--host 0.0.0.0`): `url` names this machine's own. */
  everywhere?: boolean;
  /** What is wrong with the site's configuration file, as the bridge would warn of it. */
  warnings: string[];
  close(): Promise<void>;
}
export function headersFor(fileName: string): Record<string, string>;
export function listSimulatedPlatforms(): string[];
export function loadPreview(platform: string): Promise<Preview>;
/** The `sdkUrl` a preview sets in the served configuration, or null. */
export function previewSdkUrl(preview: Preview): string | null;
export function configurationWithSdkUrl(text: string | null, preview: Preview): string | null;
export function startSiteServer(options: {
  dir: string;
  platform?: string;
  port?: number;
  host?: string;
}): Promise<SiteServer>;
export const KNOWN_PLATFORM_IDS: string[];
export function noPreviewMessage(platform: string, available: string[]): string;
