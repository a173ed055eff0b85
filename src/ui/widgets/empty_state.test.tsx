import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { EmptyState } from "./empty_state";
import { AppIllustrations } from "./illustrations";

const texts = {
  title: "Belum ada tanaman",
  message: "Tambahkan tanaman agar fase dan jadwal perawatan dapat dipantau.",
  illustration: AppIllustrations.sproutOnHills,
};

describe("EmptyState", () => {
  it("shows the illustration, title and message, and runs the action", async () => {
    const onAction = vi.fn();
    const { container } = render(
      <EmptyState {...texts} actionLabel="Tambah tanaman" onAction={onAction} actionTestId="add" />,
    );
    expect(container.querySelector("img")).toHaveAttribute("width", "180");
    expect(screen.getByText(texts.title)).toBeInTheDocument();
    expect(screen.getByText(texts.message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Tambah tanaman" }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it("with a label but no action shows a disabled button", () => {
    render(<EmptyState {...texts} actionLabel="Tambah catatan" />);
    expect(screen.getByRole("button", { name: "Tambah catatan" })).toBeDisabled();
  });

  it("without a label shows no button", () => {
    render(<EmptyState {...texts} onAction={() => {}} />);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });
});
