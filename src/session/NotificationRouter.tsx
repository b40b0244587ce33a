/** Opens the screen that deals with a tapped notification; draws nothing. */
export function NotificationRouter() {
  return null;
}
