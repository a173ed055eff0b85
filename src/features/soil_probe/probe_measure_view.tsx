// The probe screen's guide and measuring view: the three-step guide, the
// choice of one point or a five-point composite, the one-tap measurement with
// the sensor-type chips, and the list of USB devices.

import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { AppCard } from "../../ui/widgets/app_card";
import { SectionHeader } from "../../ui/widgets/section_header";
import { NumberCircle } from "./number_circle";
import { deviceIdsText } from "./probe_page_logic";
import {
  DEFAULT_BAUD_RATE,
  JXCT_BAUD_RATE,
  type SoilProbeController,
} from "./soil_probe_controller";

/** The sensor-type chips, each the baud rate it sets. */
const SENSOR_TYPES = [
  ["Umum", DEFAULT_BAUD_RATE],
  ["JXCT", JXCT_BAUD_RATE],
] as const;

/**
 * Order gives the numbering: the entry at index 0 is step 1. `step` ends at 3, so a fourth entry
 * would be drawn but could not be marked as current. The titles also serve as React keys, so they
 * must stay distinct.
 */
const GUIDE_STEPS = [
  ["Siapkan & ukur", "Pilih metode, colok sensor, lalu tekan Mulai Ukur."],
  ["Tinjau hasil", "Periksa pH, kelembapan, NPK, dan rekomendasi tindakan."],
  ["Simpan ke lahan", "Pilih lahan agar hasil muncul di peta dan jadwal."],
] as const;

/** "Langkah uji tanah": steps before `step` ticked, `step` filled and bold, later ones plain. */
export function SamplingStepGuide({ step }: { step: 1 | 2 | 3 }) {
  return (
    <Box
      data-testid="soil-step-guide"
      sx={{
        padding: "14px",
        borderRadius: "16px",
        backgroundColor: cssColor(AppColors.surfaceContainerLow),
        display: "flex",
        flexDirection: "column",
        gap: "10px",
      }}
    >
      <Typography variant="titleSmall" component="h2">
        Langkah uji tanah
      </Typography>
      <Box
        component="ol"
        sx={{ margin: 0, padding: 0, listStyle: "none", display: "grid", gap: "8px" }}
      >
        {GUIDE_STEPS.map(([title, detail], index) => {
          // Turns the zero-based index into the one-based number that `step` uses. With `step` 2,
          // row 1 shows a tick, row 2 a filled 2 and row 3 a plain 3.
          const number = index + 1;
          const done = number < step;
          // A row is not both done and current, because one test is strict and the other is
          // equality. At `step` 3 the last row therefore shows a filled 3, and no value of `step`
          // ticks it.
          const current = number === step;
          return (
            <Box
              component="li"
              key={title}
              data-testid={`soil-step-${number}`}
              aria-current={current ? "step" : undefined}
              sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}
            >
              <NumberCircle filled={current}>{done ? "✓" : number}</NumberCircle>
              <Box>
                <Typography sx={{ fontWeight: current ? 800 : 500 }}>{title}</Typography>
                <Typography variant="bodySmall">{detail}</Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own. A press is reported through `onModeChange`, and the highlighted
 * button and the caption follow the `mode` prop, so the choice does not move until the parent
 * passes the new value back.
 */
export function SamplingMethodCard({
  mode,
  onModeChange,
}: {
  /**
   * 0 is a single point and 1 is the five-point composite. The toggle buttons carry the same
   * numbers, and the group matches them by strict equality, so a string such as "0" would leave
   * both buttons unselected.
   */
  mode: 0 | 1;
  onModeChange: (mode: 0 | 1) => void;
}) {
  return (
    <AppCard testId="soil-method-card">
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        <Typography variant="titleSmall" component="h2">
          Pilih metode pengambilan sampel
        </Typography>
        <Typography variant="bodyMedium">
          Satu titik untuk cek cepat. Lima titik untuk rata-rata satu area.
        </Typography>
        <ToggleButtonGroup
          aria-label="Metode pengambilan sampel"
          exclusive
          fullWidth
          color="primary"
          value={mode}
          onChange={(_event, value: 0 | 1 | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps one method chosen. The test has to be against null rather than truthiness,
            // because 0 is a valid mode and `if (value)` would block the way back from five points
            // to one.
            if (value !== null) onModeChange(value);
          }}
        >
          <ToggleButton value={0} data-testid="soil-mode-single" sx={{ minHeight: 48 }}>
            1 Titik
          </ToggleButton>
          <ToggleButton value={1} data-testid="soil-mode-composite" sx={{ minHeight: 48 }}>
            5 Titik
          </ToggleButton>
        </ToggleButtonGroup>
        <Typography variant="bodySmall">
          {mode === 0
            ? "Pemeriksaan cepat pada satu lokasi."
            : "Rata-rata dari 5 titik pola X: 4 sudut + tengah lahan."}
        </Typography>
      </Box>
    </AppCard>
  );
}

/**
 * Shared by the measuring card and the device section, which both pass the controller's one
 * `status`. The separate test ids keep the two lines apart when both are on the page. The status
 * role lets screen readers announce a new text without moving the focus.
 */
function StatusLine({ status, testId }: { status: string | undefined; testId: string }) {
  // Undefined alone hides the line; an empty string would still render an empty paragraph.
  if (status === undefined) return null;
  return (
    <Typography variant="bodySmall" role="status" data-testid={testId}>
      {status}
    </Typography>
  );
}

/**
 * Reads the controller's fields while rendering and subscribes to nothing, so a change in them
 * becomes visible when a component above renders this card again. The handlers do not wait for the
 * promises they start; what the user sees of the outcome comes through `busy`, `isOpen` and
 * `status`.
 */
export function QuickMeasureCard({ controller }: { controller: SoilProbeController }) {
  // Fields are destructured, but the methods are called on `controller` itself, which keeps `this`
  // pointing at it.
  const { busy, isOpen, baudRate, selectedDevice, status } = controller;
  // `busy` is tested first, so measuring again on an open port reads "Menghubungkan…" until the
  // work ends and then "Ukur Ulang". `DeviceSection` takes its "Memindai…" from the same flag, so
  // a scan and a measurement put both cards in their waiting state.
  const label = busy ? "Menghubungkan…" : isOpen ? "Ukur Ulang" : "Mulai Ukur Sensor";
  // A sensor chip is filled when the controller's baud rate equals its own, so a rate that matches
  // neither leaves both outlined. The measure button and the chips are disabled while `busy`,
  // which keeps a second press from starting overlapping work. The disconnect chip exists just
  // while the port is open.
  return (
    <AppCard testId="soil-quick-measure">
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        <Typography variant="titleSmall" component="h2">
          Pengukuran Cepat Sensor
        </Typography>
        <Typography variant="bodyMedium">
          {selectedDevice
            ? `Sensor: ${selectedDevice.title}`
            : "Colok sensor USB, lalu tekan tombol ukur"}
        </Typography>
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          onClick={() => void controller.startMeasurement()}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
          data-testid="soil-measure-button"
          sx={{ minHeight: 52 }}
        >
          {label}
        </Button>
        <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: "8px" }}>
          <Typography variant="bodyMedium">Jenis sensor:</Typography>
          {SENSOR_TYPES.map(([name, baud]) => (
            <Chip
              key={name}
              label={name}
              color={baudRate === baud ? "primary" : "default"}
              variant={baudRate === baud ? "filled" : "outlined"}
              aria-pressed={baudRate === baud}
              disabled={busy}
              onClick={() => void controller.setBaudRate(baud)}
              data-testid={`soil-sensor-${name.toLowerCase()}`}
              sx={{ minHeight: 48, minWidth: 64 }}
            />
          ))}
          {isOpen && (
            <Chip
              label="Putus Port"
              variant="outlined"
              disabled={busy}
              onClick={() => void controller.closePort()}
              data-testid="soil-disconnect"
              sx={{ minHeight: 48 }}
            />
          )}
        </Box>
        <StatusLine status={status} testId="soil-status" />
      </Box>
    </AppCard>
  );
}

/**
 * Lists what the controller found and hands a pressed row back to it, holding no selection itself.
 * The hint about cable and power shows whenever the list is empty, so it appears before the first
 * scan as well as after one that finds nothing.
 */
export function DeviceSection({ controller }: { controller: SoilProbeController }) {
  const { busy, devices, selectedDevice, status } = controller;
  return (
    <>
      <SectionHeader title="1. Perangkat USB" />
      <AppCard testId="soil-devices">
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          <Button
            variant="outlined"
            fullWidth
            disabled={busy}
            onClick={() => void controller.scan()}
            data-testid="soil-scan-button"
            sx={{ minHeight: 48 }}
          >
            {busy ? "Memindai…" : "Pindai perangkat USB"}
          </Button>
          <StatusLine status={status} testId="soil-device-status" />
          {devices.length === 0 ? (
            <Typography variant="bodyMedium">
              Belum ada perangkat. Pastikan kabel mendukung data, alat menyala, dan HP mendukung USB
              OTG.
            </Typography>
          ) : (
            <Box role="radiogroup" aria-label="Perangkat USB" sx={{ display: "grid", gap: "4px" }}>
              {devices.map((device) => {
                // Compares ids rather than objects, so the mark survives a list rebuilt with new
                // objects for the same devices. With nothing selected the right side is undefined
                // and no row matches.
                const selected = device.deviceId === selectedDevice?.deviceId;
                // The capital letter matters: JSX would take a lower-case name for an HTML element
                // instead of this component variable.
                const Mark = selected ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
                // The icon is hidden from screen readers because `aria-checked` already tells the
                // state. `minWidth: 0` lets the text column shrink below its longest word inside
                // the flex row.
                return (
                  <ButtonBase
                    key={device.deviceId}
                    role="radio"
                    aria-checked={selected}
                    onClick={() => controller.selectDevice(device)}
                    data-testid={`soil-device-${device.deviceId}`}
                    sx={{
                      justifyContent: "flex-start",
                      textAlign: "left",
                      gap: "12px",
                      padding: "8px",
                      minHeight: 56,
                      borderRadius: "12px",
                    }}
                  >
                    <Mark aria-hidden sx={{ color: cssColor(AppColors.primary) }} />
                    <Box sx={{ minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700 }}>{device.title}</Typography>
                      <Typography variant="bodySmall">{deviceIdsText(device)}</Typography>
                    </Box>
                  </ButtonBase>
                );
              })}
            </Box>
          )}
        </Box>
      </AppCard>
    </>
  );
}
