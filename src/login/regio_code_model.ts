/**
 * One dialling code of the back end's list ({code, name}). A drop-down menu entry carries one
 * too: its `code` is what the entry shows and reports, its `name` (when not empty) follows in
 * parentheses.
 */
export class RegioCodeModel {
  code?: string;
  name?: string;

  constructor(code?: string, name?: string) {
    this.code = code;
    this.name = name;
  }

  toJson(): { code: string | undefined; name: string | undefined } {
    return { code: this.code, name: this.name };
  }
}
