// The suggestion form: a title and a description sent with the phone's push token. Fields
// are checked only when the button is tapped; they are emptied only after an accepted send.
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../Shared/AppBar';
import { css } from '../../Shared/colors';
import { Design } from '../../Shared/design';
import { EntryServices } from '../../Shared/entryServices';
import { globals } from '../../Shared/globals';
import { RaisedButton } from '../../Shared/RaisedButton';
import { tellUser } from '../../Shared/tellUser';
import { DESCRIPTION_MAX, TITLE_MAX, capText, codePoints, fieldErrors, sendSuggestion, type FieldErrors } from './suggestion';
import './peshnyar.css';

/**
 * Caps the growth in fitHeight; the pixel limit is worked out from the field's own line height and
 * padding, so a style change moves it too.
 */
const MAX_LINES = 8;

/** Grows the description with its text, up to eight lines, then scrolls inside. */
function fitHeight(area: HTMLTextAreaElement | null): void {
  // A ref holds null while its element is not mounted, so there is nothing to measure then.
  if (!area) return;
  const style = getComputedStyle(area);
  // A computed line height can be the word "normal", which parses to NaN; 22 then stands in, since
  // a NaN here would make the height below invalid.
  const line = Number.parseFloat(style.lineHeight) || 22;
  const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
  // The fixed height has to go before measuring: scrollHeight is never less than the box's current
  // height, so without this the field would grow but not shrink when text is deleted.
  area.style.height = 'auto';
  // scrollHeight includes the padding, so the cap must as well. With a line height of 22 and 10 +
  // 10 of padding the cap is 8 × 22 + 20 = 196: three lines measure 86 and get 86px, ten measure
  // 240 and get 196px.
  area.style.height = `${Math.min(area.scrollHeight, line * MAX_LINES + padding)}px`;
}

/**
 * Shows the count only once the text is full: at 199 of 200 it renders nothing, at 200 it reads
 * "200 / 200". The change handlers cap the text first, so the count does not pass the limit.
 */
function LimitNote({ text, max }: { text: string; max: number }) {
  const n = codePoints(text);
  if (n < max) return null;
  return (
    <div className="peshnyar-limit" dir="ltr" aria-live="polite">
      {n} / {max}
    </div>
  );
}

export function Peshnyar() {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({ title: null, description: null });
  const [busy, setBusy] = useState(false);
  // The guard against a double send is a ref because a second tap can run before React renders
  // again, when the `busy` state in its closure would still be false. `busy` only feeds aria-busy.
  const busyNow = useRef(false);
  const live = useRef(true);
  // The form's own online flag: set when it opens, changed by its probe.
  const [probe] = useState(() => new EntryServices());
  const descriptionField = useRef<HTMLTextAreaElement | null>(null);
  const textColor = css(globals.textColor ?? 0xff000000);

  // Setting the flag in the effect, and not just as the ref's initial value, matters when React
  // runs cleanup and setup again on a kept component, as Strict Mode does in development; it would
  // otherwise stay false.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Runs after the new text is in the DOM, so the measurement fits what is shown, including the
  // emptied field after an accepted send.
  useEffect(() => fitHeight(descriptionField.current), [description]);

  const addNote = async () => {
    if (busyNow.current) {
      tellUser(Design.translate('peshnyar_wait'));
      return;
    }
    const found = fieldErrors(title, description);
    setErrors(found);
    // Decides on `found`, since `errors` keeps this render's old value until the next render.
    if (found.title || found.description) return;
    // What is sent is what the fields hold now.
    const sentTitle = title;
    const sentDescription = description;
    // Must be set before the await below; a tap during the send then ends in the wait toast.
    busyNow.current = true;
    setBusy(true);
    const outcome = await sendSuggestion(sentTitle, sentDescription, probe);
    // Reset before the `live` check and without a finally: sendSuggestion turns a failed probe or
    // call into an outcome instead of throwing.
    busyNow.current = false;
    // A page that has closed meanwhile hears nothing more.
    if (!live.current) return;
    setBusy(false);
    if (outcome === 'sent') {
      setTitle('');
      setDescription('');
      tellUser(Design.translate('peshnyar_sent_success'));
    } else if (outcome === 'offline') {
      tellUser(Design.translate('internet_conn'));
    } else {
      // Reached for "refused", which covers network failures as well as refusals. The texts stay
      // in the fields, so the user can tap again.
      tellUser(Design.translate('peshnyar_sent_error'));
    }
  };

  const fieldStyle = { background: css(Design.containers_color), color: textColor } as React.CSSProperties;
  const alignment = Design.textAlign;

  return (
    <>
      <AppBar title={Design.translate('home_suggest')} shadow={false} />
      <IonContent style={{ '--background': css(Design.background_color) } as React.CSSProperties}>
        <form
          className="peshnyar-form"
          data-testid="peshnyar-page"
          aria-busy={busy}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void addNote();
          }}
        >
          <div className="peshnyar-explain" style={{ color: textColor, textAlign: alignment }}>
            {Design.translate('review_explain')}
          </div>
          <div className="peshnyar-field peshnyar-title">
            <input
              type="text"
              data-testid="peshnyar-title"
              value={title}
              placeholder={Design.translate('review_title')}
              aria-label={Design.translate('review_title')}
              aria-invalid={errors.title !== null}
              dir="auto"
              style={{ ...fieldStyle, textAlign: alignment }}
              enterKeyHint="next"
              onChange={(e) => setTitle(capText(e.target.value, TITLE_MAX))}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  // Enter in a text input can submit its form; stopping that lets the key move the
                  // focus on instead.
                  e.preventDefault();
                  descriptionField.current?.focus();
                }
              }}
            />
            {errors.title && <div className="peshnyar-error" role="alert">{Design.translate(errors.title)}</div>}
            <LimitNote text={title} max={TITLE_MAX} />
          </div>
          <div className="peshnyar-field peshnyar-description">
            <textarea
              ref={descriptionField}
              data-testid="peshnyar-desc"
              value={description}
              rows={1}
              placeholder={Design.translate('review_desc')}
              aria-label={Design.translate('review_desc')}
              aria-invalid={errors.description !== null}
              dir="auto"
              style={{ ...fieldStyle, textAlign: alignment }}
              onChange={(e) => setDescription(capText(e.target.value, DESCRIPTION_MAX))}
            />
            {errors.description && <div className="peshnyar-error" role="alert">{Design.translate(errors.description)}</div>}
            <LimitNote text={description} max={DESCRIPTION_MAX} />
          </div>
          <div className="peshnyar-send" data-testid="peshnyar-send">
            <RaisedButton label={Design.translate('review_btn')} color={Design.main_color.primary} onTap={() => void addNote()} />
          </div>
        </form>
      </IonContent>
    </>
  );
}
