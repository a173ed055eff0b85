/*
 * Drives the rendered search page through its text field and checks what it shows: the hint, the
 * groups with their counts, the tiles, the empty message, and the farm page or task sheet that a
 * tap opens. The tests that render the page each build a new state from the same fixture, so one
 * that changes the state leaves the others alone. Results are read back in DOM order by test id
 * and heading level. The tile colours are checked on the plain function, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { AppState } from "../../core/app_state";
import { Farm } from "../../core/models";
import { careTask, giveScreenHeight } from "../../testing/care_test_kit";
import { planting, stateWith, typeInto } from "../../testing/screen_test_kit";
import { renderWithState } from "../../testing/store_test_kit";
import { taskTileColor } from "./search_logic";
import { SearchPage } from "./search_page";

// The results go through a virtual list that draws only the rows on screen, so a screen height has
// to be in place before each render.
beforeEach(() => giveScreenHeight());
afterEach(() => vi.restoreAllMocks());

/**
 * The fixture carries the edge cases: p3 points at a farm id that no farm has, f2's name holds
 * characters special to regular expressions, and t2 and t3 are closed tasks with "pupuk" only in
 * their subtitles.
 */
async function searchState(): Promise<AppState> {
  return stateWith({
    farms: [
      Farm.fromJson({ id: "f1", name: "Sawah Utara", location: "Desa Sukamaju, Sleman" }),
      Farm.fromJson({ id: "f2", name: "Kebun (Cabai*)", location: "Bantul" }),
    ],
    plantings: [
      planting("p1", "f1", "Padi IR64"),
      planting("p2", "f2", "Cabai Merah", { status: "planned" }),
      planting("p3", "gone", "Jagung Manis", { status: "completed" }),
    ],
    tasks: [
      careTask("t1", "p1", { title: "Pupuk urea", subtitle: "Sebar merata" }),
      careTask("t2", "p1", { title: "Semprot hama", subtitle: "Pupuk daun", completed: true }),
      careTask("t3", "p2", { title: "Siram", subtitle: "Pagi hari pupuk cair", skipped: true }),
    ],
  });
}

/**
 * The hint's title is a level 2 heading too, so this gives group labels only while results are
 * shown.
 */
const groupLabels = () =>
  screen.queryAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);
/**
 * The pattern leaves out the field, the list and the group labels, whose ids also begin with
 * "search-".
 */
const tileIds = () =>
  screen.queryAllByTestId(/^search-(farm|planting|task)-/).map((tile) => tile.dataset.testid);

describe("search", () => {
  it("focuses the field and shows the hint until something other than blanks is typed", async () => {
    renderWithState(await searchState(), <SearchPage />);
    expect(screen.getByTestId("search-field")).toHaveFocus();
    expect(screen.getByTestId("search-field")).toHaveAttribute(
      "placeholder",
      "Cari lahan, tanaman, atau tugas",
    );
    typeInto("search-field", "   ");
    expect(screen.getByTestId("search-hint")).toHaveTextContent("Cari cepat");
    expect(screen.queryByTestId("search-results")).toBeNull();
  });

  // As regular expressions "(" would be invalid and "i*" would match every text, so these two rows
  // show that the query is compared literally. The blanks around " pupuk " are trimmed before
  // matching.
  it.each([
    ["case on both sides", "PADI ir", ["Tanaman (1)"], ["search-planting-p1"]],
    ["a word from the middle of a location", "sukamaju", ["Lahan (1)"], ["search-farm-f1"]],
    ["a bracket read as text", "(", ["Lahan (1)"], ["search-farm-f2"]],
    ["a star read as text", "i*", ["Lahan (1)"], ["search-farm-f2"]],
    [
      "tasks only, done and skipped ones included, by title or subtitle",
      " pupuk ",
      ["Tugas (3)"],
      ["search-task-t1", "search-task-t2", "search-task-t3"],
    ],
    [
      "every group in its order",
      "a",
      ["Lahan (2)", "Tanaman (3)", "Tugas (3)"],
      [
        "search-farm-f1",
        "search-farm-f2",
        "search-planting-p1",
        "search-planting-p2",
        "search-planting-p3",
        "search-task-t1",
        "search-task-t2",
        "search-task-t3",
      ],
    ],
  ])("finds %s", async (_, query, labels, tiles) => {
    renderWithState(await searchState(), <SearchPage />);
    typeInto("search-field", query);
    expect(groupLabels()).toEqual(labels);
    expect(tileIds()).toEqual(tiles);
  });

  it("names each record's farm and its state", async () => {
    renderWithState(await searchState(), <SearchPage />);
    typeInto("search-field", "a");
    expect(screen.getByTestId("search-farm-f1")).toHaveTextContent("Desa Sukamaju, Sleman");
    expect(screen.getByTestId("search-planting-p1")).toHaveTextContent(
      "Sawah Utara · Sedang menanam",
    );
    expect(screen.getByTestId("search-planting-p2")).toHaveTextContent(
      "Kebun (Cabai*) · Berencana menanam",
    );
    // No farm has the id "gone", so the fallback name stands in front of the status.
    expect(screen.getByTestId("search-planting-p3")).toHaveTextContent("Lahan · Selesai panen");
    expect(screen.getByTestId("search-task-t3")).toHaveTextContent(
      "Kebun (Cabai*) · Pagi hari pupuk cair",
    );
  });

  it("colours done and skipped tasks grey and open ones red", () => {
    expect(
      [
        careTask("a", "p"),
        careTask("b", "p", { completed: true }),
        careTask("c", "p", { skipped: true }),
      ].map(taskTileColor),
    ).toEqual([0xffb3401f, 0xff5c6b60, 0xff5c6b60]);
  });

  it("says so when nothing matches, and follows the state's changes", async () => {
    const state = await searchState();
    renderWithState(state, <SearchPage />);
    typeInto("search-field", "tomat");
    expect(screen.getByTestId("search-empty")).toHaveTextContent("Tidak ditemukan");
    expect(screen.getByTestId("search-empty")).toHaveTextContent(
      "Tidak ada yang cocok dengan kata kunci Anda. Coba kata lain.",
    );
    // The query stays typed while the list is replaced: "Tomat Cherry" contains "tomat" once
    // lower-cased, so its tile appears without another keystroke.
    act(() => {
      state.plantings = [...state.plantings, planting("p4", "f1", "Tomat Cherry")];
      state.notifyListeners();
    });
    expect(tileIds()).toEqual(["search-planting-p4"]);
  });

  it("opens a farm's detail for a farm or planting and a task's sheet for a task, keeping the query", async () => {
    renderWithState(await searchState(), <SearchPage />);
    typeInto("search-field", "padi");
    fireEvent.click(screen.getByTestId("search-planting-p1"));
    expect(await screen.findByTestId("farm-detail-page")).toHaveTextContent("Sawah Utara");
    fireEvent.click(screen.getByTestId("farm-detail-back"));
    await waitFor(() => expect(screen.queryByTestId("farm-detail-page")).toBeNull());
    expect(screen.getByTestId("search-field")).toHaveValue("padi");

    typeInto("search-field", "siram");
    fireEvent.click(screen.getByTestId("search-task-t3"));
    const sheet = await screen.findByTestId("task-detail-sheet");
    // The tile behind the sheet shows "Siram" as well, so the lookup is limited to the sheet.
    expect(within(sheet).getByText("Siram")).toBeInTheDocument();
    expect(tileIds()).toEqual(["search-task-t3"]);
  });
});
