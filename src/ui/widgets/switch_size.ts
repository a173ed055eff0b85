// A switch that answers a finger over 48 px of height, keeping its drawn size.

export const SWITCH_48_PX = {
  height: 48,
  paddingY: "17px",
  "& .MuiSwitch-switchBase": { top: 5 },
  "& .MuiSwitch-input": { top: -5, height: 48 },
} as const;
