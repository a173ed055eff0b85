/*
 * Opens the notification feed as a page on the navigator and checks its groups, its read marks and
 * where a tap leads. The opening helper fixes the state's feed and read ids, then renders a small
 * component that pushes the page when mounted. Tests click cards or the read-all button and look
 * at the state, at the two callback mocks and at whether the page is still there. Item dates are
 * relative to today, because the page is given no clock of its own.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useEffect } from "react";
import type { Mock } from "vitest";
import type { AppState } from "../../core/app_state";
import { AppNotification } from "../../core/models";
import { loadedState, MemoryPreferenceStore } from "../../testing/app_state_test_kit";
import { dayFromToday, giveScreenHeight } from "../../testing/care_test_kit";
import { renderWithState } from "../../testing/store_test_kit";
import { useNavigator } from "../../ui/navigation/navigator";
import { NotificationsPage } from "./notifications_page";

beforeEach(() => giveScreenHeight());
// Also gives back the `notifications` getter that the opening helper replaces.
afterEach(() => vi.restoreAllMocks());

/**
 * An overdue item of today without a target; the given fields come last and so override the
 * defaults.
 */
const item = (id: string, fields: Partial<AppNotification> = {}) =>
  new AppNotification({
    id,
    kind: "overdue",
    title: `Judul ${id}`,
    body: `Isi ${id}`,
    date: dayFromToday(0),
    ...fields,
  });

/**
 * The order is deliberate: the planting item is dated in two days but stands after yesterday's, so
 * it has to move up into today's group.
 */
const FEED = [
  item("weather-f1", { kind: "weather", infoTab: 0, date: new Date() }),
  item("overdue-t1", { taskId: "t1", date: dayFromToday(-1) }),
  item("planting-p1", { kind: "planting", date: dayFromToday(2) }),
  item("overdue-t2", { taskId: "t2", date: dayFromToday(-3) }),
];

interface Feed {
  state: AppState;
  onOpenTask: Mock<(taskId: string) => void>;
  onOpenInfoTab: Mock<(index: number) => void>;
}

/**
 * The navigator can be had only through a hook inside the rendered tree, so a component has to do
 * the push. It draws nothing itself, and once the page closes no page element is left to find.
 */
function PushOnce(props: Omit<Feed, "state">) {
  const navigator = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: pushes once
  useEffect(() => {
    void navigator.push<void>(() => <NotificationsPage {...props} />);
  }, []);
  return null;
}

/** The feed page pushed over an empty screen, its state's feed being `items`. */
async function openFeed(items: readonly AppNotification[], readIds: string[] = []): Promise<Feed> {
  const state = await loadedState(MemoryPreferenceStore.create());
  // The feed is read through a getter, hence the "get" spy; every read returns the same given
  // list.
  vi.spyOn(state, "notifications", "get").mockReturnValue(items);
  // Set before the render, so the first drawing already shows the right unread dots.
  state.readNotificationIds = new Set(readIds);
  const feed: Feed = {
    state,
    onOpenTask: vi.fn<(taskId: string) => void>(),
    onOpenInfoTab: vi.fn<(index: number) => void>(),
  };
  renderWithState(
    state,
    <PushOnce onOpenTask={feed.onOpenTask} onOpenInfoTab={feed.onOpenInfoTab} />,
  );
  // The push happens in an effect after the first drawing, so the page has to be waited for.
  await screen.findByTestId("notifications-page");
  return feed;
}

const card = (id: string) => screen.getByTestId(`notification-${id}`);
/**
 * Uses the query form, which returns an empty list where the get form would throw, so that zero
 * dots can be counted.
 */
const unreadDots = () => screen.queryAllByTestId("notification-unread-dot").length;

describe("notification feed", () => {
  it("groups the items by day where each group's first item stands", async () => {
    await openFeed(FEED);
    // The last group is three days back and its date changes with the day of the run, so only its
    // form is checked, such as "7 Mar 2026".
    expect(screen.getAllByTestId("notifications-group").map((g) => g.textContent)).toEqual([
      "Hari ini",
      "Kemarin",
      expect.stringMatching(/^\d{1,2} \w{3} \d{4}$/),
    ]);
    // The kinds are spelled out in the pattern because the unread dots also have test ids that
    // begin with "notification-".
    const ids = screen
      .getAllByTestId(/^notification-(weather|overdue|planting)/)
      .map((c) => c.dataset.testid);
    expect(ids).toEqual([
      "notification-weather-f1",
      "notification-planting-p1",
      "notification-overdue-t1",
      "notification-overdue-t2",
    ]);
    expect(card("overdue-t1")).toHaveTextContent("Judul overdue-t1");
    expect(within(card("overdue-t1")).getByText("Isi overdue-t1")).toBeInTheDocument();
    // The item is dated at the start of its day, so its time reads midnight.
    expect(card("overdue-t1")).toHaveTextContent("00:00");
  });

  it.each([
    ["a task item opens its task", "overdue-t1", ["t1"], []],
    ["a weather item opens the weather sub-tab", "weather-f1", [], [0]],
    ["a planting item opens nothing", "planting-p1", [], []],
  ])("%s, after marking it read and closing the page", async (_, id, tasks, tabs) => {
    const feed = await openFeed(FEED);
    // Runs inside the callbacks, at the moment the page calls them, and so proves that the item is
    // marked read before its target opens. A check after the click could not tell the order.
    const readFirst = () => expect(feed.state.readNotificationIds.has(id)).toBe(true);
    feed.onOpenTask.mockImplementation(readFirst);
    feed.onOpenInfoTab.mockImplementation(readFirst);
    fireEvent.click(card(id));
    await waitFor(() => expect(screen.queryByTestId("notifications-page")).toBeNull());
    // Needed for the planting item, which calls neither callback, so the check inside them never
    // runs.
    expect(feed.state.readNotificationIds.has(id)).toBe(true);
    // `mock.calls` holds one argument list per call: "t1" becomes [["t1"]], and an empty list
    // means no call at all.
    expect(feed.onOpenTask.mock.calls).toEqual(tasks.map((taskId) => [taskId]));
    expect(feed.onOpenInfoTab.mock.calls).toEqual(tabs.map((index) => [index]));
  });

  it("marks every item read with one tap and stays open", async () => {
    const feed = await openFeed(FEED, ["overdue-t2"]);
    // Four items, one of them read beforehand, leave three dots.
    expect(unreadDots()).toBe(3);
    fireEvent.click(screen.getByTestId("notifications-read-all"));
    expect(unreadDots()).toBe(0);
    // Both sides are sorted because the set keeps insertion order, in which the id read beforehand
    // comes first.
    expect([...feed.state.readNotificationIds].sort()).toEqual(FEED.map((i) => i.id).sort());
    expect(screen.getByTestId("notifications-page")).toBeInTheDocument();
  });

  it("stores nothing when everything was read already", async () => {
    const feed = await openFeed(
      FEED,
      FEED.map((i) => i.id),
    );
    // Spy and listener are added after the page has opened, so whatever loading and opening did is
    // not counted.
    const persist = vi.spyOn(feed.state, "_persist");
    const notified = vi.fn();
    feed.state.subscribe(notified);
    fireEvent.click(screen.getByTestId("notifications-read-all"));
    expect(persist).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it("shows the empty state without the read-all action on an empty feed", async () => {
    await openFeed([]);
    // With no items there is nothing to mark, so the button is absent rather than disabled.
    expect(screen.queryByTestId("notifications-read-all")).toBeNull();
    expect(screen.getByTestId("notifications-empty")).toHaveTextContent("Tidak ada pemberitahuan");
    expect(screen.getByTestId("notifications-empty")).toHaveTextContent(
      "Peringatan cuaca dan pekerjaan yang jatuh tempo akan muncul di sini.",
    );
  });
});
