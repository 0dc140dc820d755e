/*
 * Draws a bell with an unread badge and, on a click, a bottom sheet listing the notifications.
 * Both read the same notification service through its hook, so marking an entry in the sheet also
 * changes the badge. The bell starts the regular poll when it mounts, and the sheet asks for one
 * more poll each time it opens. Marking goes back through the service, either for one tapped entry
 * or for the unread ones in turn.
 */
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { lenientStrOpt } from '@/models/read';
import { isUnread, notifService, useNotifications } from '@/services/NotificationService';
import { Drawer } from './modals';
import { lightCard } from './surfaces';

/** The badge's text: the count up to nine, "9+" above. */
export const badgeText = (unread: number) => (unread > 9 ? '9+' : String(unread));

/** Marks the entries one after another; a failed one stays unread and the next is still tried. */
export async function markAllRead(entries: readonly JsonMap[]): Promise<void> {
  // Awaiting inside the loop keeps one request in flight at a time and sends them in list order.
  // There is no try here, so going on past a refused entry relies on markRead resolving rather
  // than rejecting.
  for (const entry of entries) {
    // An entry without a string id can't be addressed on the server, so it is passed over.
    if (typeof entry._id === 'string') await notifService.markRead(entry._id);
  }
}

/**
 * One row of the list. A missing title becomes "Notification"; the second line comes from the body
 * or the message and is left out when neither gives text. The row keeps no state of its own: its
 * colours, weight and dot follow the entry's unread flag.
 */
function Entry({ entry }: { entry: JsonMap }) {
  const unread = isUnread(entry);
  const title = lenientStrOpt(entry, 'title') ?? 'Notification';
  const body = lenientStrOpt(entry, ['body', 'message']);
  const tap = () => {
    // A read entry sends nothing. The call isn't awaited, and the row changes only when the
    // service hands down an updated entry.
    if (unread && typeof entry._id === 'string') void notifService.markRead(entry._id);
  };
  // The data-unread attribute carries the state as "true" or "false", which the tests read. The
  // inner box needs minWidth 0 so that long text can shrink within the flex row instead of pushing
  // the dot out.
  return (
    <Box
      component="li"
      data-unread={unread}
      onClick={tap}
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        cursor: unread ? 'pointer' : 'default',
        bgcolor: unread ? '#E3F2FD' : 'transparent',
      }}
    >
      <Avatar sx={{ width: 40, height: 40, bgcolor: unread ? '#BBDEFB' : '#F5F5F5' }}>
        <Notifications sx={{ fontSize: 20, color: unread ? '#2196F3' : '#9E9E9E' }} />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: unread ? 700 : 400, color: '#0F172A' }}>{title}</Typography>
        {body !== undefined && (
          <Typography
            sx={{
              fontSize: 12,
              color: '#64748B',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {body}
          </Typography>
        )}
      </Box>
      {unread && <Box aria-label="Unread" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#2196F3' }} />}
    </Box>
  );
}

/**
 * The sheet's content. It is mounted only while the drawer is open, which is what ties its mount
 * effect to each opening.
 */
function NotifPanel() {
  const { items, unreadCount } = useNotifications();
  // Refreshes the list at once instead of waiting for the next regular poll; the items already
  // held are shown meanwhile.
  useEffect(() => {
    void notifService._poll();
  }, []);
  // The sheet has a fixed height, and only the list scrolls, so the header and its button stay in
  // view. "Mark all read" passes a filtered copy, so the set to mark is fixed at the click.
  // Entries without a string id are keyed by position, such as n0. Dividers are list items because
  // they sit inside a ul, and aria-hidden keeps them from being announced as entries.
  return (
    <Box
      role="dialog"
      aria-label="Notifications"
      sx={{
        height: '70dvh',
        ...lightCard,
        borderRadius: '20px 20px 0 0',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ bgcolor: '#0F172A', color: '#FFFFFF', pt: 1, pb: 1.25, px: 2 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.35)', mx: 'auto', mb: 1.25 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Notifications sx={{ color: '#FFFFFF' }} />
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>Notifications</Typography>
          {unreadCount > 0 && (
            <Button
              variant="text"
              size="small"
              onClick={() => void markAllRead(items.filter(isUnread))}
              sx={{ color: '#93C5FD' }}
            >
              Mark all read
            </Button>
          )}
        </Box>
      </Box>
      {items.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            p: 3,
          }}
        >
          <NotificationsNone sx={{ fontSize: 48, color: '#CBD5E1' }} />
          <Typography sx={{ fontWeight: 600, color: '#0F172A' }}>No notifications yet</Typography>
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>Parcel updates appear here in real time</Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}>
          {items.map((entry, i) => (
            <Fragment key={typeof entry._id === 'string' ? entry._id : `n${i}`}>
              {i > 0 && <Divider component="li" aria-hidden />}
              <Entry entry={entry} />
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shared by the nested selector below and the badge's className; the two must match or the badge
 * loses its styling.
 */
const BADGE = 'NotificationBell-badge';

// Mounted with every portal page: the icon and its badge are one styled element.
const BellIcon = styled('div')({
  position: 'relative',
  display: 'flex',
  [`& .${BADGE}`]: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    paddingLeft: '4px',
    paddingRight: '4px',
    // 9 of the theme's 4 px rounding units, as the badge has always been drawn.
    borderRadius: 36,
    backgroundColor: '#EF4444',
    color: '#FFFFFF',
    fontSize: 10,
    fontWeight: 700,
    lineHeight: '18px',
    textAlign: 'center',
  },
});

/** The bell of the portal chrome: restarts the poll when it appears, shows the unread count, opens the panel. */
export function NotificationBell({ color }: { color: string }) {
  // Subscribing here redraws the badge whenever the count changes, even while the panel is closed.
  const { unreadCount } = useNotifications();
  const [open, setOpen] = useState(false);

  // Runs once per mount and returns no cleanup, so removing the bell doesn't stop the poll; that
  // takes a separate stopPolling call.
  useEffect(() => {
    notifService.startPolling();
  }, []);

  // At zero unread the badge isn't rendered at all. The drawer's own paper is transparent and
  // without shadow, so the panel's rounded top corners show. Rendering the panel only while open
  // gives each opening a new mount, and with it a new poll.
  return (
    <>
      <Tooltip title="Notifications">
        <IconButton aria-label="Notifications" onClick={() => setOpen(true)} style={{ color }}>
          <BellIcon>
            <NotificationsNone />
            {unreadCount > 0 && (
              <div data-testid="bell-badge" className={BADGE}>
                {badgeText(unreadCount)}
              </div>
            )}
          </BellIcon>
        </IconButton>
      </Tooltip>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
      >
        {open && <NotifPanel />}
      </Drawer>
    </>
  );
}
