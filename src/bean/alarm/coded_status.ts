/** A state the server sends as a number, with its text in the current language and its badge look. */
export abstract class CodedStatus {
  protected constructor(
    readonly name: string,
    readonly code: number,
    private readonly text: () => string,
    /** The badge colour (ARGB). */
    readonly color: number,
    /** The name of the badge's text style in the shared style table. */
    readonly iconTextStyleName: string,
  ) {}

  /** The member of `values` whose code equals the value; any other value (a text "1" too) gives none. */
  protected static byCode<T extends CodedStatus>(values: readonly T[], value: unknown): T | undefined {
    return values.find((s) => s.code === value);
  }

  /** The state's text in the current language. */
  get message(): string {
    return this.text();
  }
}
