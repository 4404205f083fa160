import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { DialogButtonRow } from '../common/dialog/dialog_buttons';
import { tr } from '../translations/i18n';
import { logics } from '../core/logic';
import { VerImageLogic, type VerImageDialogProps, type VerImageViews } from './ver_image_logic';
import './login.css';

/** The captcha picture; a text that does not decode leaves the frame empty (refresh gets another). */
function CaptchaImage({ image }: { image: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <div className="ver-image-broken" data-testid="ver-image-broken" />;
  return <img className="ver-image" data-testid="ver-image" alt="" src={`data:image/png;base64,${image}`} onError={() => setBroken(true)} />;
}

/** The image captcha: the picture, a new one on request, the answer field, "取消" and "确定". */
export const VerImageDialog = observer(function VerImageDialog(props: VerImageDialogProps) {
  const { logic, account, sendType, onConfirm, close } = props;
  const [answer, setAnswer] = useState('');
  return (
    <div className="dialog-panel ver-image-dialog" data-testid="ver-image-dialog" role="dialog" aria-label={tr('请输入图文验证码')}>
      <div className="ver-image-area">
        {logic.image === '' ? <div className="ver-image-spinner" data-testid="ver-image-spinner" /> : <CaptchaImage key={logic.image} image={logic.image} />}
      </div>
      <div className="ver-image-refresh-row">
        <button type="button" className="text-link" data-testid="ver-image-refresh" onClick={() => logic.refreshCaptcha(account, sendType)}>
          {tr('看不清，换一张')}
        </button>
      </div>
      <input
        className="ver-image-input"
        data-testid="ver-image-input"
        type="text"
        autoComplete="off"
        placeholder={tr('请输入图文验证码')}
        value={answer}
        onChange={(e) => setAnswer(e.target.value)}
      />
      <DialogButtonRow leftTitle={tr('取消')} rightTitle={tr('确定')} onLeft={close} onRight={() => logic.checkAnswer(answer, onConfirm)} />
    </div>
  );
});

export const verImageViews: VerImageViews = {
  dialog: (props) => <VerImageDialog {...props} />,
};

/**
 * For a page with code buttons that can open without the sign-in page beneath (a web page can
 * open any route): registers a captcha controller that draws its dialog, unless one is there.
 */
export function useVerImageLogic(): VerImageLogic {
  return logics.obtain(VerImageLogic, () => new VerImageLogic(verImageViews));
}
