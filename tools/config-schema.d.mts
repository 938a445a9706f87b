/** One key of the configuration, as the schema describes it. */
export interface KeyRule {
  type: 'text' | 'boolean' | 'number' | 'platform id' | 'sections' | 'products' | 'placements';
  /** The portal cannot run the game without a real value. */
  required?: boolean;
  /** The adapter refuses to start without a non-empty text (or any text) here. */
  runtime?: 'non-empty' | 'text';
  default: string;
  effect: string;
  need: string;
  /** A pattern the portal's ids follow, and an example. */
  format?: [string, string];
  /** A number that is not above 0 is ignored. */
  positive?: boolean;
}
export const COMMENT_PREFIX: string;
export const COMMON_PLACEHOLDER: RegExp;
export const SECTION_KEYS: Record<string, KeyRule>;
export const PLATFORM_KEYS: Record<string, Record<string, KeyRule>>;
export const TOP_LEVEL_KEYS: Record<string, KeyRule>;
/** Per platform id, per field: [type, effect, default?]. */
export const PRODUCT_FIELDS: Record<
  string,
  Record<string, [type: 'text' | 'number', effect: string, fallback?: string]>
>;
/** Every key a section of the platform may carry. */
export function keysOf(platformId: string): Record<string, KeyRule>;
/** What the adapters enforce as they start: platform id → key → 'non-empty' or 'text'. */
export type RuntimeRules = Record<string, Record<string, 'non-empty' | 'text'>>;
export function runtimeRules(): RuntimeRules;
/** The configuration reference as Markdown tables. */
export function describeSchema(portalNames?: Record<string, string>): string;
export const DOCS_MARKERS: [string, string];
/** A page of the docs with the reference between its markers written anew. */
export function withReference(text: string, reference: string): string;
/** The schema as one JSON record, for checkers in other languages. */
export function exportSchema(options: { platformIds: string[]; localAddress: RegExp }): Record<string, unknown>;
