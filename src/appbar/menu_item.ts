import type { RegioCodeModel } from '../login/regio_code_model';

/** One entry of the drop-down menu; its `model.code` is what it shows and reports. */
export class MenuItem {
  constructor(readonly model: RegioCodeModel) {}

  get code(): string {
    return this.model.code ?? '';
  }

  /** "86(中国)", or the code alone when the name is empty. */
  get label(): string {
    const name = this.model.name ?? '';
    return name === '' ? this.code : `${this.code}(${name})`;
  }
}
