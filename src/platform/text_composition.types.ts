/**
 * The end of an input-method composition in a text field. The browser ends a composition with
 * an event of its own, after the last change event; a field that cuts its text to a length must
 * apply the cut then, or the composed text stays over length.
 */
export interface TextComposition {
  /**
   * Calls `ended` with the field's text each time a composition in the field (its host node)
   * ends; gives the function that stops listening. Where the platform has no such event, never
   * calls it.
   */
  onCompositionEnd(field: unknown, ended: (text: string | undefined) => void): () => void;
}
