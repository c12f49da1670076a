// The copy and share buttons of a detail's header, named in the current language.
import { IonButton } from '@ionic/react';
import { Icon } from '../../Shared/ui/icons';
import { message } from '../../drugs';
import { copyLabel } from './health';

export function CopyShare({ onCopy, onShare, testId }: { onCopy: () => void; onShare: () => void; testId: string }) {
  return (
    <>
      <IonButton onClick={onCopy} aria-label={copyLabel()} data-testid={`${testId}-copy`}>
        <Icon name="copy" />
      </IonButton>
      <IonButton onClick={onShare} aria-label={message('share')} data-testid={`${testId}-share`}>
        <Icon name="share" />
      </IonButton>
    </>
  );
}
