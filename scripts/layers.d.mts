/** One refused import: the file, its line, the import as written and why it is refused. */
export interface LayerProblem {
  readonly path: string;
  readonly line: number;
  readonly specifier: string;
  readonly message: string;
}
/** Every import of `source` (the text of the file at `path`, relative to the project root) that the rules refuse. */
export declare function problemsOf(path: string, source: string): LayerProblem[];
/** Why an import from the file `from` is refused, or null when the rules allow it. */
export declare function refusal(from: string, specifier: string): string | null;
