// What the notification layer takes and reports, shared by the native layer and its web twin.

export type ChannelSettings = {
  id: string;
  name: string;
  importance: 'high' | 'default';
  sound: string;
  vibrationPattern: number[];
};

export type LocalNotification = {
  title: string;
  body: string;
  data: Record<string, unknown>;
};

/** A tap on a notification (or on its default action): the notification's id and its data. */
export type NotificationTap = { id: string; data: Record<string, unknown> | null };
