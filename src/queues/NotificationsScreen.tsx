/*
 * Loads the notifications, draws one row for each, and marks a row read on a tap. The loaded list
 * is the single source of what a row shows: marking does not alter it locally but sends a write,
 * and the reload that follows a successful write brings the new readAt. Opening the related page
 * starts the same marking without waiting for it, then reloads once more when that page closes.
 * Fields are checked at run time before use, so a row with an unknown event, an unreadable date or
 * no id is still drawn.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, useTheme } from 'react-native-paper';
import { APPOINTMENT_PAGE, CASE_PAGE, usePageOpener } from '../ui/pages';
import { targets } from '../ui/targets';
import type { AppTheme } from '../ui/theme';
import type { ApiService } from '../backend/ApiService';
import type { Notification } from '../backend/apiTypes';
import { isAbsent } from '../backend/records';
import { LoadBody } from '../ui/CenteredState';
import { RefreshableList } from '../ui/RefreshableList';
import { ProgressIndicator } from '../ui/ProgressIndicator';
import { useLoad } from '../ui/useLoad';
import { useWriteRunner } from '../ui/useWriteRunner';
import { useWriteRunning, useWrites } from '../ui/writes';
import { queueDate } from './queueDate';
import { ElevatedCard } from '../ui/ElevatedCard';

export const NO_NOTIFICATIONS = 'Aucune notification.';
/**
 * Kept apart from the empty text, so that a failed load does not read as having no notifications.
 */
export const NOTIFICATIONS_LOAD_FAILED = 'Impossible de charger les notifications.';
/**
 * These two labels tell a screen reader the state of a row; the coloured dot is hidden from it.
 */
export const UNREAD_LABEL = 'Non lue';
export const READ_LABEL = 'Lue';

/**
 * A code needs an entry here to get its own sentence. One without an entry is no error and falls
 * back to the catch-all below.
 */
const NOTIFICATION_LABELS: Readonly<Record<string, string>> = {
  CASE_ASSIGNED: 'Un dossier vous a été affecté.',
  CASE_DANGER_IMMEDIATE: 'Une urgence nécessite une consultation.',
  CASE_USSD_CREATED: 'Un nouveau signalement USSD a été reçu.',
  DOCUMENT_UPLOADED: 'Un nouveau document est disponible.',
  APPOINTMENT_CREATED: 'Un rendez-vous a été planifié.',
  APPOINTMENT_CANCELLED: 'Un rendez-vous a été annulé.',
  APPOINTMENT_UPDATED: 'Un rendez-vous a été mis à jour.',
};

/**
 * Names no subject, because it also stands for codes this table does not know.
 */
export const OTHER_NOTIFICATION_LABEL = 'Une nouvelle information est disponible.';

/** The sentence of an event code, compared exactly; any other code, or none, is the catch-all. */
export function notificationLabel(event: unknown): string {
  // The own-property check matters for a code such as 'toString', which a plain lookup would find
  // on the object's prototype and return as a function.
  return typeof event === 'string' && Object.hasOwn(NOTIFICATION_LABELS, event)
    ? (NOTIFICATION_LABELS[event] ?? OTHER_NOTIFICATION_LABEL)
    : OTHER_NOTIFICATION_LABEL;
}

export const OPEN_LABEL = 'Ouvrir';

/** The page a notification is about: its appointment, else its case; null for neither. */
export function notificationTarget(
  notification: Notification,
): { kind: 'appointment' | 'case'; id: string } | null {
  // The order of the two checks sets the priority: { caseId: 'c-1', appointmentId: 'a-1' } gives
  // the appointment a-1. A number or an empty string counts as no id, so an unusable appointmentId
  // still lets a good caseId through.
  const { appointmentId, caseId } = notification;
  if (typeof appointmentId === 'string' && appointmentId !== '') {
    return { kind: 'appointment', id: appointmentId };
  }
  if (typeof caseId === 'string' && caseId !== '') return { kind: 'case', id: caseId };
  return null;
}

/**
 * The memo pays off only while onRead and onOpen keep their identity, which is why the screen
 * wraps both in useCallback. An inline function there would draw every row again at each render.
 */
const NotificationRow = memo(function NotificationRow({
  notification,
  onRead,
  onOpen,
}: {
  notification: Notification;
  onRead: (notification: Notification) => void;
  onOpen: (notification: Notification) => void;
}) {
  const theme = useTheme<AppTheme>();
  // The read state comes from readAt alone; there is no separate flag to keep in step with it.
  const unread = isAbsent(notification.readAt);
  const target = notificationTarget(notification);
  // 'read' and the id must match the pair the screen creates its draft under, or the row would not
  // notice its own marking and would stay tappable. Hooks must run at each render, so a missing id
  // gets a fallback value instead of skipping the call.
  const marking = useWriteRunning('read', notification.id ?? '');
  return (
    <ElevatedCard>
      {/* The row and "Ouvrir" side by side: a button inside the row's button would be a
          control within a control. */}
      <View style={styles.rowWithAction}>
        <List.Item
          title={notificationLabel(notification.event)}
          titleNumberOfLines={1}
          description={queueDate(notification.createdAt) ?? '—'}
          descriptionNumberOfLines={1}
          onPress={() => onRead(notification)}
          // One marking per row: a second tap while it is sent does nothing.
          disabled={marking}
          accessibilityRole="button"
          left={(props) => (
            <View
              style={props.style}
              accessibilityRole="image"
              accessibilityLabel={unread ? UNREAD_LABEL : READ_LABEL}
            >
              <List.Icon
                icon={unread ? 'bell-ring' : 'bell-outline'}
                color={unread ? theme.colors.primary : props.color}
              />
            </View>
          )}
          right={
            unread || marking
              ? () => (
                  <View style={styles.trailing}>
                    {marking && <ProgressIndicator size={16} />}
                    {unread && (
                      <View
                        testID="unread-marker"
                        style={[styles.unreadMarker, { backgroundColor: theme.colors.primary }]}
                        aria-hidden
                      />
                    )}
                  </View>
                )
              : undefined
          }
          style={[styles.row, styles.rowMain]}
        />
        {target !== null && (
          <Button
            mode="text"
            onPress={() => onOpen(notification)}
            contentStyle={targets.button}
            style={styles.open}
          >
            {OPEN_LABEL}
          </Button>
        )}
      </View>
    </ElevatedCard>
  );
});

/** The signed-in professional's notifications, in the backend's order; a tap marks one read. */
export function NotificationsScreen({ api }: { api: ApiService }) {
  const openPage = usePageOpener();
  const {
    loading,
    value: notifications,
    error,
    reload: _load,
  } = useLoad<Notification[]>(() => api.notifications(), [], NOTIFICATIONS_LOAD_FAILED);

  // The runner is given the loader so that a marking that went through is followed by a fresh
  // list; without it the row would keep looking unread.
  const runWrite = useWriteRunner(_load);
  const writes = useWrites();
  const _read = useCallback(
    async (notification: Notification) => {
      // Guards both ways in, the tap on the row and the "Ouvrir" button: opening a notification
      // that is already read sends no PATCH.
      if (!isAbsent(notification.readAt)) return;
      const id = notification.id;
      // Without an identifier there is nothing the backend could mark.
      if (typeof id !== 'string') return;
      // A failure says nothing: the row stays unread until a later load says otherwise.
      await runWrite(writes.draft('read', id, null), {
        content: id,
        // The key belongs to this row's draft. The content is the id, which does not change
        // between attempts, so a resend of the draft after a lost answer can carry the same key
        // and is not taken for a new request.
        send: (key) => api.markNotificationRead(id, { idempotencyKey: key }),
        success: null,
        failure: null,
      });
    },
    [api, writes, runWrite],
  );
  // Drops the promise to fit the row's void callback, and keeps one identity between renders for
  // the memoised rows.
  const read = useCallback((notification: Notification) => void _read(notification), [_read]);

  /*
   * Opens the page the notification is about, at the address it has from its own list, and marks
   * the notification read as a tap on the row does; the list reloads when the page is closed.
   */
  const open = useCallback(
    (notification: Notification) => {
      const target = notificationTarget(notification);
      if (target === null) return;
      // Not awaited: the page opens at once, even if the marking is slow or fails. For an unread
      // row the list can thus load twice, once after the marking and once after the page closes.
      void _read(notification);
      void openPage(target.kind === 'case' ? CASE_PAGE : APPOINTMENT_PAGE, target.id).then(
        () => void _load(),
      );
    },
    [openPage, _read, _load],
  );

  // Rows already loaded stay on screen during a reload; with none to keep, the progress indicator
  // takes their place. A notification without a string id is keyed by its position, '#0' for the
  // first, so it can still be listed.
  return (
    <LoadBody
      loading={loading}
      error={error}
      onRetry={() => void _load()}
      keepWhileLoading={notifications.length > 0}
    >
      {() => (
        <RefreshableList
          data={notifications}
          keyExtractor={(item, index) => (typeof item.id === 'string' ? item.id : `#${index}`)}
          renderItem={({ item }) => (
            <NotificationRow notification={item} onRead={read} onOpen={open} />
          )}
          ItemSeparatorComponent={RowGap}
          emptyText={NO_NOTIFICATIONS}
          contentContainerStyle={styles.list}
          refreshing={loading}
          onRefresh={() => void _load()}
        />
      )}
    </LoadBody>
  );
}

/**
 * Defined outside the screen so that the list sees the same component type at each render; one
 * created inline would remount every gap.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * rowMain takes the width that "Ouvrir" leaves free. The marker's radius is half its 10-point
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { padding: 12 },
  rowGap: { height: 8 },
  row: { paddingRight: 16 },
  rowWithAction: { flexDirection: 'row', alignItems: 'center' },
  rowMain: { flex: 1 },
  open: { marginRight: 8 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  unreadMarker: { width: 10, height: 10, borderRadius: 5, alignSelf: 'center' },
});
