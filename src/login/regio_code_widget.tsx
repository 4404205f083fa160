import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { CustomMenu } from '../appbar/custom_menu';
import { logics } from '../core/logic';
import { RegioCodeLogic } from './regio_code_logic';

const MENU_OFFSET = { x: 50, y: 40 };

/**
 * The dialling-code picker in front of a phone field. Each mount clears the shared choice and
 * reloads the list; nothing shows while the list is empty.
 */
export const RegioCodeWidget = observer(function RegioCodeWidget() {
  const logic = logics.obtain(RegioCodeLogic, () => new RegioCodeLogic());
  useEffect(() => logic.loadRegioCodeData(), [logic]);
  if (logic.menuItems.length === 0) return null;
  // The menu takes its value once; keyed by the shared choice it always shows the code that
  // will be sent, also after another picker cleared it.
  return (
    <div className="regio-code" data-testid="regio-code">
      <CustomMenu
        key={logic.areaCode}
        items={logic.menuItems}
        code={logic.areaCode}
        offset={MENU_OFFSET}
        onSelect={(code) => logic.select(code)}
      />
    </div>
  );
});
