/** What one portal requires of a game it hosts or frames. */
export interface PortalRules {
  name: string;
  sdk: string | null;
  hosting: 'portal' | 'own' | 'none';
  limits?: { initialBytes?: number; totalBytes?: number; files?: number };
  external?: 'blocked' | 'allow-list';
  https?: boolean;
  upload?: { root: 'index.html' };
  markers?: string[];
  notes?: string[];
}
export const PORTAL_RULES: Record<string, PortalRules>;
export const AD_SCRIPTS: Record<string, string>;
export const LOCAL_ADDRESS: RegExp;
