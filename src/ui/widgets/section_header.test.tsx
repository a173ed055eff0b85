/*
 * Renders the title row and checks that the label, not the action, decides whether a button
 * appears, and that the title is a real heading of the right level.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SectionHeader } from "./section_header";

describe("SectionHeader", () => {
  it("runs its action from the labelled button", async () => {
    const onAction = vi.fn();
    render(
      <SectionHeader
        title="Tugas hari ini"
        actionLabel="Lihat semua"
        onAction={onAction}
        actionTestId="see-all"
      />,
    );
    expect(screen.getByText("Tugas hari ini")).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("see-all"));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it("shows no button without an action label, even with an action", () => {
    // Passes an action but no label: with nothing to write on it, the button is left out.
    render(<SectionHeader title="Tanaman di lahan ini" onAction={() => {}} />);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  it.each([
    [undefined, 2],
    [3, 3],
  ] as const)("writes the title as a heading of level %s → %i", (level, expected) => {
    // An explicit `undefined` counts as not given, so the default level 2 applies.
    render(<SectionHeader title="Per tanaman" level={level} />);
    expect(
      screen.getByRole("heading", { name: "Per tanaman", level: expected }),
    ).toBeInTheDocument();
  });
});
