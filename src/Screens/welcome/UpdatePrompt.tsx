import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { Design } from '../../Shared/design';
import { css } from '../../Shared/colors';
import { RaisedButton } from '../../Shared/RaisedButton';

export const UPDATE_MESSAGE = 'وەشانی نوێی ئەپڵیکەیشنی Pillora بەردەستە کلیک لە نوێکردنەوە بکە بۆ دابەزاندنی وەشانی نوێ و بە دەستهێنانی تایبەتمەندی زیاتر';
export const UPDATE_BUTTON = 'نوێ کردنەوە';

export function UpdatePrompt({ onClose, onUpdate }: { onClose: () => void; onUpdate: () => void }) {
  return (
    <div className="update-prompt" data-testid="update-prompt" style={{ background: css(Design.background_color) }}>
      <div className="update-close" dir="ltr">
        <button type="button" onClick={onClose} aria-label={Design.translate('close_label')}>
          <IonIcon icon={closeIcon} />
        </button>
      </div>
      <div className="update-message" dir="rtl">{UPDATE_MESSAGE}</div>
      <div className="update-button">
        <RaisedButton label={UPDATE_BUTTON} color={0xff4caf50} onTap={onUpdate} />
      </div>
    </div>
  );
}
