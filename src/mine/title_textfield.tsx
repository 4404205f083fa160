import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { logics } from '../core/logic';
import { useVerImageLogic } from '../login/ver_image_dialog';
import { tr } from '../translations/i18n';
import { EditInfoLogic } from './edit_info_logic';
import './title_textfield.css';

// "+-=" is the range from "+" to "=", so "," "-" "." "/" ":" ";" "<" and the digits pass too.
const TITLE_FIELD_CHARACTERS = /[^a-zA-Z0-9\u4e00-\u9fa5.,!?@#$%^&*()_+-=]/g;

/** What a labelled field keeps of a typed or pasted text; a space, for one, is dropped. */
export function titleFieldText(text: string): string {
  return text.replace(TITLE_FIELD_CHARACTERS, '');
}

const lettersAndDigits = (text: string) => text.replace(/[^a-zA-Z0-9]/g, '');

export interface TextFieldValue {
  value: string;
  onChange: (value: string) => void;
}

/** The input of one field, kept as long as the view that holds it. */
export function useTextField(initial = ''): TextFieldValue {
  const [value, onChange] = useState(initial);
  return { value, onChange };
}

/** A label over a grey one-line field; its hint is "请输入" with the label. */
export const TitleTextfield = observer(function TitleTextfield(props: { title: string; controller: TextFieldValue; password?: boolean; testId?: string }) {
  const { title, controller, password = false } = props;
  const id = useId();
  return (
    <div className="title-field">
      <label className="title-field-label" htmlFor={id}>
        {tr(title)}
      </label>
      <div className="title-field-box">
        <input
          id={id}
          data-testid={props.testId}
          type={password ? 'password' : 'text'}
          autoComplete={password ? 'new-password' : 'off'}
          placeholder={tr(`请输入${title}`)}
          value={controller.value}
          onChange={(e) => controller.onChange(titleFieldText(e.target.value))}
        />
      </div>
    </div>
  );
});

/**
 * The labelled code field with its code button, for the account of the page's `EditInfoLogic`
 * (`accountType` 1 a phone number, 2 an e-mail address).
 */
export const TitleVerTextfield = observer(function TitleVerTextfield(props: {
  sendType: number;
  accountType: number;
  controller: TextFieldValue;
}) {
  const { sendType, accountType, controller } = props;
  const [logic] = useState(() => logics.find(EditInfoLogic));
  useVerImageLogic();
  const id = useId();
  return (
    <div className="title-field">
      <label className="title-field-label" htmlFor={id}>
        {tr('验证码')}
      </label>
      <div className="title-field-box">
        <input
          id={id}
          data-testid="code-input"
          type="text"
          autoComplete="one-time-code"
          placeholder={tr('请输入验证码')}
          value={controller.value}
          onChange={(e) => controller.onChange(lettersAndDigits(e.target.value))}
        />
        <button type="button" className="title-field-code-button" data-testid="send-code" onClick={() => logic.requestCodeFor(accountType, sendType)}>
          {tr(logic.codeText)}
        </button>
      </div>
    </div>
  );
});
