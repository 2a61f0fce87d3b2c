/** A thin list of one element type: length, access by position, add and add-all. */
export class TypedList<E> {
  protected readonly items: E[] = [];

  get length(): number {
    return this.items.length;
  }

  /** Shortens the list, or lengthens it with empty slots. */
  set length(n: number) {
    this.items.length = n;
  }

  get(index: number): E {
    if (index < 0 || index >= this.items.length) throw new RangeError(`index ${index} out of range`);
    return this.items[index];
  }

  set(index: number, value: E): void {
    if (index < 0 || index >= this.items.length) throw new RangeError(`index ${index} out of range`);
    this.items[index] = value;
  }

  add(value: E): void {
    this.items.push(value);
  }

  addAll(values: Iterable<E>): void {
    for (const v of values) this.items.push(v);
  }
}
