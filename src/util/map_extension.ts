import { stringifyJson } from './json';

/** The compact JSON text of a map, for the debug texts of reply records. */
export function mapToStructureString(
  map: Record<string, unknown>,
  _opts: { indentation?: number } = {},
): string {
  return stringifyJson(map);
}
