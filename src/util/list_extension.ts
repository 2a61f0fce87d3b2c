import { stringifyJson } from './json';

/** The compact JSON text of a list, for the debug texts of reply records. */
export function listToStructureString(list: unknown[], _opts: { indentation?: number } = {}): string {
  return stringifyJson(list);
}
