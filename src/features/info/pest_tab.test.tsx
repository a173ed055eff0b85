/*
 * Renders the pest tab on a real state object and drives it as a user would, through its chips,
 * search field, cards and the add-task dialog. The state is prepared before the first render, and
 * its refresh is replaced by a spy, so no test depends on a server. What is shown is read back
 * from the cards' test ids, in list order. The last test follows a treatment from the card through
 * the dialog to the closing message.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { AppState } from "../../core/app_state";
import { PestGuide } from "../../core/models";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import {
  byTestId,
  layOutVirtualLists,
  planting,
  stateWith,
  typeInto,
} from "../../testing/screen_test_kit";
import { PestTab } from "./pest_tab";

const pests = [
  PestGuide.fromJson({
    key: "wereng",
    name: "Wereng Batang Coklat",
    crops: ["padi"],
    symptoms: ["Daun berubah kuning lalu cokelat."],
    treatment: ["Semprot pimetrozin ke pangkal batang."],
  }),
  PestGuide.fromJson({
    key: "karat",
    name: "Karat Daun",
    crops: ["jagung"],
    symptoms: ["Serbuk jingga."],
    treatment: ["Cabut daun yang berkarat."],
  }),
  PestGuide.fromJson({
    key: "tikus",
    name: "Tikus Sawah",
    crops: [],
    symptoms: ["Batang terpotong."],
  }),
];

/**
 * The callback changes the state before the render, so the tab sees those values from its first
 * draw. The one planting grows rice, which makes it the target for the treatment of "wereng".
 */
async function renderTab(prepare: (state: AppState) => void = () => {}) {
  const state = await stateWith({ pests, plantings: [planting("p1", "f1", "Padi Inpari 32")] });
  prepare(state);
  // Resolves at once without refreshing, so a tap on the reload button can be counted while the
  // state stays as prepared.
  const refresh = vi.spyOn(state, "refreshCatalogIfNeeded").mockResolvedValue();
  render(
    <AppStateContext value={state}>
      <AppTestProviders>
        <PestTab />
      </AppTestProviders>
    </AppStateContext>,
  );
  return { state, refresh };
}

let undoLayout: () => void;
// The virtual list layout is set up before every test and undone after it; the undo function is
// new each time, so it is kept in a variable both hooks can reach.
beforeEach(() => {
  undoLayout = layOutVirtualLists();
});
afterEach(() => undoLayout());

/**
 * The query form gives an empty list when no card is there, where the get form would throw, so a
 * filter that matches nothing can be compared with [].
 */
const shownPests = () =>
  screen.queryAllByTestId(/^pest-card-/).map((card) => card.getAttribute("data-testid"));
const chip = (testId: string) => byTestId(testId);
const isChosen = (testId: string) => chip(testId).getAttribute("aria-pressed") === "true";

describe("PestTab without pests", () => {
  // The three cases follow the order in which the message is chosen: signed out first, then
  // refreshing, and failure as what remains. Only the last offers the reload button.
  it.each([
    [
      "signed out",
      { remoteReady: false, isRefreshingReference: false },
      "Referensi hama belum tersedia",
      "Masuk dengan Google untuk melihat referensi hama.",
      false,
    ],
    [
      "refreshing",
      { remoteReady: true, isRefreshingReference: true },
      "Memuat referensi hama...",
      "Mengambil data terbaru dari server.",
      false,
    ],
    [
      "a failed refresh",
      { remoteReady: true, isRefreshingReference: false },
      "Referensi hama belum tersedia",
      "Gagal memuat dari server. Periksa koneksi lalu muat ulang.",
      true,
    ],
  ])("%s", async (_case, fields, title, message, reload) => {
    // Undefined pests stand for a reference that was never loaded; the tab treats them like an
    // empty list.
    const { refresh } = await renderTab((state) =>
      Object.assign(state, { pests: undefined }, fields),
    );
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId("pest-reload") !== null).toBe(reload);
    if (reload) {
      fireEvent.click(byTestId("pest-reload"));
      expect(refresh).toHaveBeenCalledOnce();
    }
  });
});

describe("PestTab", () => {
  it("shows the fetch time, every pest collapsed and its details when opened", async () => {
    // Months count from zero in the Date constructor, so 2 is March and the text reads "5 Mar
    // 2024, 07:05".
    await renderTab((state) => state.referenceFetchedAt.set("pests", new Date(2024, 2, 5, 7, 5)));
    expect(
      screen.getByText("Referensi singkat sebelum diagnosa foto tersedia."),
    ).toBeInTheDocument();
    expect(screen.getByText("Terakhir diambil dari server: 5 Mar 2024, 07:05")).toBeInTheDocument();
    expect(shownPests()).toEqual(["pest-card-wereng", "pest-card-karat", "pest-card-tikus"]);
    const card = byTestId("pest-card-wereng");
    // A collapsed card does not keep its details in the document, so the caption is absent here
    // and not merely hidden.
    expect(within(card).queryByText("Tanda")).toBeNull();
    fireEvent.click(within(card).getByRole("button", { name: /Wereng Batang Coklat/ }));
    expect(within(card).getByText("Tanda")).toBeInTheDocument();
    expect(within(card).getByText("Langkah awal")).toBeInTheDocument();
    expect(within(card).getByText("Semprot pimetrozin ke pangkal batang.")).toBeInTheDocument();
    expect(within(card).getByTestId("pest-schedule")).toHaveTextContent("+ Jadwalkan Penanganan");
  });

  it("searches by words spread over name and symptoms, with a clear button while it holds text", async () => {
    await renderTab();
    expect(screen.queryByTestId("pest-search-clear")).toBeNull();
    // The field keeps the two blanks but the filter holds the trimmed text, which is empty, so
    // there is nothing to clear yet.
    typeInto("pest-search", "  ");
    expect(screen.queryByTestId("pest-search-clear")).toBeNull();
    typeInto("pest-search", "kuning  wereng");
    expect(shownPests()).toEqual(["pest-card-wereng"]);
    // Both words occur in the reference, but "wereng" only in the first pest and "jingga" only in
    // the second. All words must be found in the same pest, so none is left.
    typeInto("pest-search", "wereng jingga");
    expect(shownPests()).toEqual([]);
    expect(screen.getByText("Belum ada catatan hama")).toBeInTheDocument();
    fireEvent.click(byTestId("pest-search-clear"));
    expect(byTestId("pest-search")).toHaveValue("");
    expect(shownPests()).toHaveLength(3);
  });

  it("has one Semua crop chip; the chosen crop chip stays, the chosen symptom chip resets", async () => {
    await renderTab();
    expect(screen.getAllByTestId(/^pest-crop-/).map((c) => c.textContent)).toEqual([
      "Semua",
      "Padi",
      "Jagung",
    ]);
    fireEvent.click(chip("pest-crop-Jagung"));
    // The second tap is the point: a crop chip sets its own crop again, while a symptom chip
    // tapped twice falls back to "Semua".
    fireEvent.click(chip("pest-crop-Jagung"));
    expect(isChosen("pest-crop-Jagung")).toBe(true);
    expect(shownPests()).toEqual(["pest-card-karat"]);
    // The crop has to be cleared first, or the count of three at the end could not be reached by
    // resetting the symptom alone.
    fireEvent.click(chip("pest-crop-Semua"));
    fireEvent.click(chip("pest-symptom-Bercak Daun"));
    expect(shownPests()).toEqual(["pest-card-karat"]);
    fireEvent.click(chip("pest-symptom-Bercak Daun"));
    expect(isChosen("pest-symptom-Semua")).toBe(true);
    expect(shownPests()).toHaveLength(3);
  });

  it("resets every filter from the no-match state", async () => {
    await renderTab();
    fireEvent.click(chip("pest-crop-Padi"));
    // No pest here holds "busuk", so the list is empty although the crop and the search text both
    // fit "wereng". All three filters are thus set when the reset is tapped.
    fireEvent.click(chip("pest-symptom-Busuk Buah"));
    typeInto("pest-search", "wereng");
    expect(shownPests()).toEqual([]);
    fireEvent.click(byTestId("pest-reset-filters"));
    expect(byTestId("pest-search")).toHaveValue("");
    expect(isChosen("pest-crop-Semua")).toBe(true);
    expect(isChosen("pest-symptom-Semua")).toBe(true);
    expect(shownPests()).toHaveLength(3);
  });

  it("schedules the treatment on the planting of the pest's crop, then says so in green", async () => {
    const { state } = await renderTab();
    // The save resolves without storing a task, so the test checks what the dialog hands over and
    // not what the state does with it.
    const add = vi.spyOn(state, "addCustomTask").mockResolvedValue();
    const card = byTestId("pest-card-wereng");
    // The schedule button exists only in an open card, so the card has to be expanded before it
    // can be found.
    fireEvent.click(within(card).getByRole("button", { name: /Wereng Batang Coklat/ }));
    fireEvent.click(within(card).getByTestId("pest-schedule"));
    expect(await screen.findByText("Jadwalkan Tugas")).toBeInTheDocument();
    expect(byTestId("add-task-title")).toHaveValue("Pengendalian: Wereng Batang Coklat");
    expect(byTestId("add-task-phase")).toHaveValue("Pengendalian Hama & Penyakit");
    expect(byTestId("add-task-note")).toHaveValue("Semprot pimetrozin ke pangkal batang.");
    // Saving goes on after the click, through awaited calls; the async act lets the updates that
    // follow be applied before the expectations run.
    await act(async () => fireEvent.click(byTestId("add-task-save")));
    expect(add).toHaveBeenCalledWith(
      expect.objectContaining({ plantingId: "p1", phase: "Pengendalian Hama & Penyakit" }),
    );
    expect(
      await screen.findByText(
        "Jadwal penanganan hama Wereng Batang Coklat berhasil ditambahkan ke kalender.",
      ),
    ).toBeInTheDocument();
  });
});
