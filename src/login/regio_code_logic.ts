import { action, makeObservable, observable, observableRef } from 'mobx';
import { logics, Logic } from '../core/logic';
import { Api } from '../net_work/api';
import { RegioCodeModel } from './regio_code_model';
import { MenuItem } from '../appbar/menu_item';
import { textOrNumber } from '../net_work/json_readers';

/** The back end's list as menu entries; an entry without a code could never be sent, so it is left out. */
function toMenuItems(list: unknown[]): MenuItem[] {
  const items: MenuItem[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { code, name } = entry as Record<string, unknown>;
    const codeText = textOrNumber(code);
    if (!codeText) continue;
    items.push(new MenuItem(new RegioCodeModel(codeText, textOrNumber(name) ?? '')));
  }
  return items;
}

/**
 * The dialling codes and the one chosen, shared by every phone field of the app for the whole
 * run. "" means none is chosen, and every phone action refuses to go on then.
 */
export class RegioCodeLogic extends Logic {
  menuItems: MenuItem[] = [];
  areaCode = '';

  constructor() {
    super();
    makeObservable<RegioCodeLogic, 'showList'>(this, {
      menuItems: observableRef,
      areaCode: observable,
      loadRegioCodeData: action,
      select: action,
      showList: action,
    });
  }

  /** Registered by the first picker and kept for the rest of the run. */
  static obtain(): RegioCodeLogic {
    return logics.obtain(RegioCodeLogic, () => new RegioCodeLogic());
  }

  /** Clears the choice (a picker that mounts asks for a code again) and reloads the list. */
  loadRegioCodeData(): void {
    this.areaCode = '';
    Api.new_phoneRegioCode(
      (data) => {
        if (Array.isArray(data)) this.showList(toMenuItems(data));
      },
      () => undefined,
    );
  }

  select(code: string): void {
    this.areaCode = code;
  }

  private showList(items: MenuItem[]): void {
    this.menuItems = items;
  }
}

/** The chosen dialling code, "" while none is chosen or no picker has been shown yet. */
export function chosenAreaCode(): string {
  return logics.peek(RegioCodeLogic)?.areaCode ?? '';
}
