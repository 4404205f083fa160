import { action, makeObservable, observable } from 'mobx';
import { Logic } from '../../core/logic';
import { Api } from '../../net_work/api';

/** The texts of the station notice dialog, kept for the run; the last notice stays until the next. */
export class DialogLogic extends Logic {
  title = '';
  content = '';
  id = '';

  constructor() {
    super();
    makeObservable(this, { title: observable, content: observable, id: observable, setNotice: action });
  }

  setNotice(title: string, content: string, id: string): void {
    this.title = title;
    this.content = content;
    this.id = id;
  }

  /** Tells the back end the notice was read; the outcome does not matter to anyone. */
  closeNotice(): void {
    void Api.closeAlarmNotice(
      () => undefined,
      () => undefined,
      { ids: [this.id] },
    );
  }
}
