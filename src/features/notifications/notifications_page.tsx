// The notification feed "Pemberitahuan", a full page pushed from the home's
// bell: the state's feed grouped by day, read marks, and a tap that closes
// the page and opens the item's care task or information-hub sub-tab.

import AgricultureIcon from "@mui/icons-material/Agriculture";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import EventAvailableIcon from "@mui/icons-material/EventAvailable";
import EventOutlinedIcon from "@mui/icons-material/EventOutlined";
import ThunderstormIcon from "@mui/icons-material/Thunderstorm";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useCallback, useMemo } from "react";
import type { AppState } from "../../core/app_state";
import { startOfDay } from "../../core/dates";
import { formatTime } from "../../core/formatters";
import type { AppNotification, AppNotificationKind } from "../../core/models";
import { sameFields, useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { AppColors } from "../../ui/app_colors";
import { type Argb, cssColor, withAlpha } from "../../ui/color";
import { useNavigator } from "../../ui/navigation/navigator";
import { AppCard, AppCardVariant } from "../../ui/widgets/app_card";
import { EmptyState } from "../../ui/widgets/empty_state";
import type { AppIcon } from "../../ui/widgets/icons";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { VirtualColumn } from "../../ui/widgets/virtual_column";
import { IconTile } from "../store/store_parts";
import { groupNotifications, notificationTarget } from "./notifications_logic";

/**
 * Both callbacks run after the page has closed itself, so a handler may push a screen or switch
 * tabs without having to remove this page first. One tap calls at most one of them.
 */
export interface NotificationsPageProps {
  /** Opens the care task with this id. */
  onOpenTask: (taskId: string) => void;
  /** Opens the information hub on the sub-tab with this index. */
  onOpenInfoTab: (index: number) => void;
}

/**
 * What sets one kind of notification apart on its card. The colour serves twice, at full strength
 * for the icon tile's colour and thinned by ICON_TINT_ALPHA for the tile's background.
 */
interface CardLook {
  readonly icon: AppIcon;
  readonly color: Argb;
}

/**
 * The Record type asks for an entry for each AppNotificationKind, so a kind added to the model
 * does not compile until it has a look here.
 */
const LOOKS: Readonly<Record<AppNotificationKind, CardLook>> = {
  overdue: { icon: ErrorOutlineIcon, color: 0xffb3401f },
  today: { icon: EventAvailableIcon, color: 0xff1b7a4e },
  weather: { icon: ThunderstormIcon, color: 0xff2b6c8c },
  harvest: { icon: AgricultureIcon, color: 0xff8a6100 },
  planting: { icon: EventOutlinedIcon, color: 0xff8a5a33 },
};

/** The icon tile's background: its colour at 12 % (of 255). */
const ICON_TINT_ALPHA = 31;
/**
 * This background and the border below are passed for unread cards alone; a read card passes
 * undefined for both.
 */
const UNREAD_BACKGROUND = 0xffe6f4ec;
const UNREAD_BORDER = 0xffc6e7d5;

/**
 * Builds a new object on each call, so comparing results by identity would report a change every
 * time. It is therefore used together with sameFields.
 */
const selectFeed = (state: AppState) => ({
  items: state.notifications,
  read: state.readNotificationIds,
});

/**
 * What is shown comes from the selected feed, while marking as read goes through the state
 * instance. An empty feed replaces the list with the empty state and also takes away the "Semua
 * dibaca" button, which would have no ids to pass on.
 */
export function NotificationsPage({ onOpenTask, onOpenInfoTab }: NotificationsPageProps) {
  const state = useAppStateInstance();
  const navigator = useNavigator();
  const { items, read } = useAppStateSelect(selectFeed, sameFields);

  // Handles a tap in a fixed order: mark as read, close the page, then hand over to the callback.
  // Were the pop to come last, it could close a screen that the callback had just pushed.
  const open = (item: AppNotification) => {
    state.markNotificationRead(item.id);
    navigator.pop();
    // An item may have no target; the tap then only marks it as read and closes the page. A target
    // of kind "task" passes on its taskId, one of kind "infoTab" its index.
    const target = notificationTarget(item);
    if (target?.kind === "task") onOpenTask(target.taskId);
    else if (target?.kind === "infoTab") onOpenInfoTab(target.index);
  };

  // The column fills the full height and the box under the bar takes what is left. Its minHeight
  // of 0 lets it become smaller than its content, which a flex item otherwise refuses, so a long
  // feed does not stretch the page.
  return (
    <Box
      data-testid="notifications-page"
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Kembali"
            data-testid="notifications-back"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1 }}>
            Pemberitahuan
          </Typography>
          {items.length > 0 && (
            <Button
              data-testid="notifications-read-all"
              onClick={() => state.markAllNotificationsRead(items.map((item) => item.id))}
              sx={{ minHeight: 48 }}
            >
              Semua dibaca
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {items.length === 0 ? (
          <Box sx={{ padding: "16px" }} data-testid="notifications-empty">
            <EmptyState
              illustration={AppIllustrations.bell}
              title="Tidak ada pemberitahuan"
              message="Peringatan cuaca dan pekerjaan yang jatuh tempo akan muncul di sini."
            />
          </Box>
        ) : (
          <FeedList items={items} read={read} onOpen={open} />
        )}
      </Box>
    </Box>
  );
}

/**
 * A row is either a day label or a notification. There is no tag field: renderRow tells them apart
 * by the presence of "label", so the item variant must not gain a field of that name.
 */
type Row =
  | { readonly key: string; readonly height: number; readonly label: string }
  | { readonly key: string; readonly height: number; readonly item: AppNotification };

/** The day labels, each followed by its items. */
function feedRows(items: readonly AppNotification[], now: Date): Row[] {
  // Flattens the groups into one list, because VirtualColumn addresses its rows by a single index.
  // Groups of two items and one item give five rows: label, item, item, label, item.
  const rows: Row[] = [];
  for (const group of groupNotifications(items, now)) {
    // The "group:" prefix keeps a label's key apart from the item ids used as keys below. Two
    // groups with the same label would share a key.
    rows.push({ key: `group:${group.label}`, height: 28, label: group.label });
    // The heights are estimates handed to the virtual list, not sizes forced on the cards. The 96
    // is also what FeedList falls back to for an index without a row.
    for (const item of group.items) rows.push({ key: item.id, height: 96, item });
  }
  return rows;
}

interface FeedListProps {
  items: readonly AppNotification[];
  read: ReadonlySet<string>;
  onOpen: (item: AppNotification) => void;
}

/**
 * Turns the feed into rows and tells the virtual list how to key, size and draw them by index. The
 * read set stays out of the rows, so marking an item as read changes its card without regrouping
 * the feed.
 */
function FeedList({ items, read, onOpen }: FeedListProps) {
  // The day words follow the clock: they are worked out again once the day has changed.
  const today = startOfDay(new Date()).getTime();
  // The day goes into the dependencies as a number, which compares by value; a Date made on each
  // render would be a new object and defeat the memo.
  const rows = useMemo(() => feedRows(items, new Date(today)), [items, today]);
  // The callbacks keep their identity for as long as the rows do. An index beyond the rows gets
  // itself as key, and below the default height.
  const rowKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const estimateHeight = useCallback((index: number) => rows[index]?.height ?? 96, [rows]);
  const renderRow = (index: number) => {
    const row = rows[index];
    // An index that no longer has a row draws nothing.
    if (row === undefined) return undefined;
    if ("label" in row) {
      return (
        <Typography variant="titleSmall" component="h2" data-testid="notifications-group">
          {row.label}
        </Typography>
      );
    }
    return (
      <NotificationCard
        notification={row.item}
        unread={!read.has(row.item.id)}
        onTap={() => onOpen(row.item)}
      />
    );
  };
  return (
    <VirtualColumn
      count={rows.length}
      rowKey={rowKey}
      estimateHeight={estimateHeight}
      renderRow={renderRow}
      gap={10}
      testId="notifications-list"
    />
  );
}

interface NotificationCardProps {
  notification: AppNotification;
  unread: boolean;
  onTap: () => void;
}

function NotificationCard({ notification, unread, onTap }: NotificationCardProps) {
  // The type rules out a missing look, but a kind that is unknown at run time, for instance from
  // stored data, is drawn as planting instead of failing on the destructuring.
  const { icon: Icon, color } = LOOKS[notification.kind] ?? LOOKS.planting;
  // Unread shows in four ways that have to agree: background, border, heavier title and the dot.
  // The dot carries a spoken label, since the other three are visual only.
  return (
    <AppCard
      variant={AppCardVariant.elevated}
      onClick={onTap}
      backgroundColor={unread ? UNREAD_BACKGROUND : undefined}
      borderColor={unread ? UNREAD_BORDER : undefined}
      padding={12}
      testId={`notification-${notification.id}`}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
        <IconTile color={color} background={withAlpha(color, ICON_TINT_ALPHA)}>
          <Icon />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
            <Typography
              variant="titleSmall"
              component="p"
              sx={{ fontWeight: unread ? 800 : 600, flex: 1, minWidth: 0 }}
            >
              {notification.title}
            </Typography>
            {unread && (
              <Box
                data-testid="notification-unread-dot"
                role="img"
                aria-label="Belum dibaca"
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: "50%",
                  flexShrink: 0,
                  backgroundColor: cssColor(AppColors.primary),
                }}
              />
            )}
          </Box>
          <Typography variant="bodySmall" sx={{ marginTop: "2px" }}>
            {notification.body}
          </Typography>
          <Typography variant="labelMedium" sx={{ color: cssColor(AppColors.muted) }}>
            {formatTime(notification.date)}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
