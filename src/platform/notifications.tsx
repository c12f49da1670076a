// Notifications shown while the app is in front: a banner at the top that slides away
// after a few seconds; a tap on it opens what the message asks for. It takes the app's
// reading direction (icon at the start, texts aligned to it), whatever script a message is in.
import { useEffect, useState } from 'react';
import { notificationTapped, onNotificationShown, type ShownNotification } from './push';

const SHOW_MS = 6000;

export function NotificationHost() {
  const [shown, setShown] = useState<ShownNotification[]>([]);
  useEffect(
    () =>
      onNotificationShown((n) => {
        setShown((list) => [...list.slice(-2), n]);
        setTimeout(() => setShown((list) => list.filter((x) => x !== n)), SHOW_MS);
      }),
    [],
  );
  if (shown.length === 0) return null;
  return (
    <div className="notification-host" role="region" aria-live="polite">
      {shown.map((n) => (
        <button
          key={n.id}
          type="button"
          className="notification-banner"
          data-testid="notification"
          onClick={() => {
            setShown((list) => list.filter((x) => x !== n));
            notificationTapped(n);
          }}
        >
          <img src="icons/icon-192.png" width={28} height={28} alt="" />
          <span className="notification-text">
            <strong>{n.title}</strong>
            <span>{n.body}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
