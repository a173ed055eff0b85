/*
 * Checks the notes tab through its test ids and Indonesian texts, from an empty list to one long
 * enough to collapse. A fresh state with one completed planting is made before each test, and the
 * tab is then rendered over it with notes built in the test. The notes arrive as a prop while crop
 * names are looked up in the state, so a note's `plantingId` has to match the state's planting for
 * its crop to show.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import type { AppState } from "../../../core/app_state";
import type { FarmActivity } from "../../../core/models";
import {
  detailState,
  noteRecord,
  plantingRecord,
  renderWithState,
} from "../../../testing/farm_detail_test_kit";
import { NotesTab } from "./notes_tab";

let state: AppState;

beforeEach(async () => {
  state = await detailState({
    plantings: [plantingRecord("p1", { crop: "Cabai", status: "completed" })],
  });
});

/** Notes of 1 to `count` May, newest first as the screen hands them. */
const notes = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    noteRecord(`n${count - i}`, `2024-05-${String(count - i).padStart(2, "0")}`),
  );

/**
 * The default spy is created anew on each call and returned, so a test counts only its own clicks.
 */
function showTab(activities: readonly FarmActivity[], onAdd = vi.fn()) {
  renderWithState(state, <NotesTab activities={activities} onAdd={onAdd} />);
  return onAdd;
}

/**
 * The pattern needs `farm-note-n`, so it counts the cards of n1, n2 and so on but not
 * `farm-notes-add`. The query form gives 0 instead of throwing when there is no card.
 */
const shownNotes = () => screen.queryAllByTestId(/^farm-note-n/).length;
const headerAction = () => screen.getByTestId("farm-notes-header-action");

describe("NotesTab", () => {
  it("invites a first note", () => {
    const onAdd = showTab([]);
    expect(screen.getByText("Belum ada catatan")).toBeInTheDocument();
    expect(headerAction()).toHaveTextContent("Tambah");
    fireEvent.click(screen.getByTestId("farm-notes-empty-add"));
    fireEvent.click(headerAction());
    // One call comes from the empty state's button, the other from the header.
    expect(onAdd).toHaveBeenCalledTimes(2);
  });

  it("shows five notes with the add action in the header", () => {
    // Five is the largest list that fits without a toggle.
    const onAdd = showTab(notes(5));
    expect(shownNotes()).toBe(5);
    expect(headerAction()).toHaveTextContent("Tambah");
    fireEvent.click(screen.getByTestId("farm-notes-add"));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it("expands six notes and collapses them again", () => {
    showTab(notes(6));
    expect(shownNotes()).toBe(5);
    // `notes(6)` runs from n6 down to n1, so the oldest is the one cut off.
    expect(screen.queryByTestId("farm-note-n1")).toBeNull();
    fireEvent.click(headerAction());
    expect(shownNotes()).toBe(6);
    expect(headerAction()).toHaveTextContent("Tutup");
    fireEvent.click(headerAction());
    expect(shownNotes()).toBe(5);
    expect(headerAction()).toHaveTextContent("Lihat semua");
  });

  it.each([
    ["Pemupukan", "LeafIcon"],
    ["Catatan lain", "EditNoteIcon"],
    ["Panen raya", "EditNoteIcon"],
  ])("draws a note of type %s with its icon", (type, icon) => {
    showTab([noteRecord("n1", "2024-05-03", { type })]);
    const card = within(screen.getByTestId("farm-note-n1"));
    expect(card.getByText(type)).toBeInTheDocument();
    expect(card.getByText("3 Mei")).toBeInTheDocument();
    expect(card.getByTestId(icon)).toBeInTheDocument();
  });

  it("names the crop of a note's planting, also a completed one, and none of a missing one", () => {
    showTab([
      noteRecord("n2", "2024-05-02", { plantingId: "p1" }),
      noteRecord("n1", "2024-05-01", { plantingId: "gone" }),
    ]);
    expect(within(screen.getByTestId("farm-note-n2")).getByText("Cabai")).toBeInTheDocument();
    expect(within(screen.getByTestId("farm-note-n1")).queryByText("Cabai")).toBeNull();
  });
});
