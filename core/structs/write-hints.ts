/**
 * Write options every struct carries. Only the extra values are used: the list-to-document helpers
 * merge them into the struct's stored map. The flags are kept for writers that may want them.
 */
export class WriteHints {
  constructor(
    readonly extraValues: Readonly<Record<string, unknown>> = {},
    readonly clearAbsentFields = true,
    readonly forCreate = false,
    readonly forDelete = false,
  ) {}
}
