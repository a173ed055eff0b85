import { render } from "@testing-library/react";
import { AppIllustration } from "./app_illustration";
import { AppIllustrations } from "./illustrations";

describe("AppIllustration", () => {
  it.each(Object.entries(AppIllustrations))(
    "draws %s as an image from a data address",
    (name, svg) => {
      const { container } = render(<AppIllustration svg={svg} width={180} height={130} />);
      const img = container.querySelector("img");
      expect(img).toHaveAttribute("src", `data:image/svg+xml,${encodeURIComponent(svg)}`);
      expect(img).toHaveAttribute("width", "180");
      expect(img).toHaveAttribute("height", "130");
      expect(img).toHaveAttribute("alt", "");

      const document = new DOMParser().parseFromString(svg, "image/svg+xml");
      expect(document.querySelector("parsererror")).toBeNull();
      const root = document.documentElement;
      expect(root.getAttribute("xmlns")).toBe("http://www.w3.org/2000/svg");
      expect(root.getAttribute("viewBox")).toBe(
        name === "fieldScene" ? "0 0 240 200" : "0 0 240 180",
      );
      expect(document.querySelector("script, foreignObject, [href], image")).toBeNull();
    },
  );

  it("is described by its alternative text when one is given", () => {
    const { getByRole } = render(
      <AppIllustration svg={AppIllustrations.bell} width={90} height={60} alt="Lonceng" />,
    );
    expect(getByRole("img", { name: "Lonceng" })).toBeInTheDocument();
  });
});
