import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { formatDate } from "../../core/formatters";
import { DayPicker } from "./day_picker";

function Row({ start }: { start: Date }) {
  const [day, setDay] = useState(start);
  return (
    <DayPicker
      title="Tanggal panen"
      line={formatDate(day)}
      value={day}
      onPick={setDay}
      testIdPrefix="test-date"
    />
  );
}

const input = () => screen.getByTestId("test-date-input") as HTMLInputElement;
const line = () => screen.getByTestId("test-date-line");
const pickText = (value: string) => fireEvent.change(input(), { target: { value } });

describe("DayPicker", () => {
  it("opens the native picker from the calendar button only", () => {
    render(<Row start={new Date(2024, 2, 5, 14, 0)} />);
    const showPicker = vi.fn();
    input().showPicker = showPicker;
    fireEvent.click(screen.getByRole("button", { name: "Pilih tanggal" }));
    expect(showPicker).toHaveBeenCalledTimes(1);
    expect(input()).toHaveAttribute("min", "2020-01-01");
    expect(input()).toHaveAttribute("max", "2035-01-01");
    expect(input()).toHaveAttribute("tabindex", "-1");
  });

  it("takes a picked day and keeps the value when the picker gives none", () => {
    render(<Row start={new Date(2024, 2, 5, 14, 0)} />);
    expect(input().value).toBe("2024-03-05");
    pickText("2024-04-01");
    expect(line()).toHaveTextContent("1 Apr 2024");
    pickText("");
    expect(line()).toHaveTextContent("1 Apr 2024");
  });

  it("opens a day outside the range at its nearest end and keeps it until a day is picked", () => {
    render(<Row start={new Date(2018, 5, 1)} />);
    expect(input().value).toBe("2020-01-01");
    expect(line()).toHaveTextContent("1 Jun 2018");
    pickText("2021-02-03");
    expect(line()).toHaveTextContent("3 Feb 2021");
  });
});
