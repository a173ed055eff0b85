// A one-line label centred in an equal share of a row, shrunk to fit when it is wider.

import { type CSSProperties, useRef } from "react";
import { useElementWidth } from "./chart_canvas";

export function ScaleDownLabel({ text, style }: { text: string; style: CSSProperties }) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const textRef = useRef<HTMLSpanElement | null>(null);
  const boxWidth = useElementWidth(boxRef);
  const textWidth = useElementWidth(textRef);
  const scale = boxWidth > 0 && textWidth > boxWidth ? boxWidth / textWidth : 1;
  return (
    <div
      ref={boxRef}
      style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "center" }}
    >
      <span
        ref={textRef}
        style={{
          ...style,
          display: "inline-block",
          flexShrink: 0,
          whiteSpace: "nowrap",
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {text}
      </span>
    </div>
  );
}
