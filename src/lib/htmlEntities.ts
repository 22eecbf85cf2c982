const ENTITIES: Record<string, string> = {
  lt: '<',
  gt: '>',
  nbsp: ' ',
  amp: '&',
  quot: '"',
};

const ENTITY_RE = /&(lt|gt|nbsp|amp|quot);/gi;

/**
 * Decodes the five named entities the document texts arrive with, in one left-to-right pass
 * and in any letter case. A replacement is never scanned again, so "&amp;lt;" becomes
 * "&lt;"; numeric and other entities are left for the page to handle.
 */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY_RE, (_whole, name: string) => ENTITIES[name.toLowerCase()]);
}
