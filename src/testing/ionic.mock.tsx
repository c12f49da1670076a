// Plain stand-ins for the toolkit's elements in component tests: the screens' own logic is
// under test, not the toolkit's shadow roots.
import type { ReactNode } from 'react';

type Props = { children?: ReactNode; [key: string]: unknown };

/**
 * Returns a component that renders the given tag with its children, so handlers and text can be
 * tested in an ordinary DOM.
 */
const plain = (tag: string) =>
  function Plain({ children, slot, scrollY, fullscreen, ...rest }: Props) {
    void slot;
    void fullscreen;
    const attrs: Record<string, unknown> = {};
    // Only handlers, data- and aria- attributes, className and style reach the element; other
    // toolkit props are dropped.
    for (const [k, v] of Object.entries(rest)) if (k.startsWith('on') || k.startsWith('data-') || k.startsWith('aria-') || k === 'className' || k === 'style') attrs[k] = v;
    const Tag = tag as 'div';
    // data-scroll appears only when scrollY is exactly false; an omitted scrollY leaves no
    // attribute.
    return <Tag data-ion={tag} data-scroll={scrollY === false ? 'off' : undefined} {...attrs}>{children}</Tag>;
  };

export const IonContent = plain('ion-content');
export const IonHeader = plain('ion-header');
export const IonToolbar = plain('ion-toolbar');
export const IonTitle = plain('ion-title');
export const IonButtons = plain('ion-buttons');
/**
 * A real button element, unlike its neighbours, so it has native button behaviour.
 */
export const IonButton = plain('button');
export const IonFooter = plain('ion-footer');
export const IonIcon = () => null;
export const IonRippleEffect = () => null;
export const IonSpinner = () => null;
export const setupIonicReact = () => undefined;
